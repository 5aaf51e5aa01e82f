import { HttpParameterCodec, HttpParams } from '@angular/common/http';

// Angular leaves "=", "@", ":" and a few others unescaped in query values; credentials must arrive exactly as typed.
const strictCodec: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

export function strictParams(values: Record<string, string>): HttpParams {
  return new HttpParams({ fromObject: values, encoder: strictCodec });
}

import { Provider } from '@angular/core';
import { jsPDF, jsPDFOptions } from 'jspdf';
import { PDF_WRITER, PdfWriter } from '../app/core/pdf/pdf-writer.token';

/** One drawing call made on a recorded document, with the state it was made in. */
export interface PdfOperation {
  method: string;
  args: unknown[];
  /** Page the call was made on, from 1. */
  page: number;
  fontSize: number;
  /** Family and style as the caller set them ("orkney bold"); the writer's default is "helvetica normal". */
  font: string;
}

export interface PdfText {
  text: string;
  x: number;
  y: number;
  page: number;
  fontSize: number;
  font: string;
  options?: unknown;
}

// Calls that only read the document are not recorded.
const READS = new Set([
  'getFontSize',
  'getTextWidth',
  'getStringUnitWidth',
  'getNumberOfPages',
  'getCurrentPageInfo',
  'getFontList',
  'getFont',
  'getTextColor',
  'getLineHeight',
  'getLineHeightFactor',
  'splitTextToSize',
  'output',
  'getImageProperties',
]);

/** A real document of the PDF writer whose drawing calls are recorded; `save` is recorded, never downloaded. */
export class RecordedPdf {
  readonly operations: PdfOperation[] = [];
  /** The name `save` was called with. */
  savedAs?: string;
  readonly document: jsPDF;
  private font = 'helvetica normal';

  constructor(
    readonly options: jsPDFOptions,
    private readonly real = new jsPDF(options),
  ) {
    this.document = new Proxy(real, {
      get: (target, property, receiver) => {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof property !== 'string' || typeof value !== 'function') return value;
        return (...args: unknown[]) => this.call(property, value as (...args: unknown[]) => unknown, args);
      },
    });
  }

  get pageCount(): number {
    return this.real.getNumberOfPages();
  }

  get texts(): PdfText[] {
    return this.operations
      .filter(({ method }) => method === 'text')
      .map(({ args, page, fontSize, font }) => ({
        text: ([] as unknown[]).concat(args[0]).join('\n'),
        x: args[1] as number,
        y: args[2] as number,
        page,
        fontSize,
        font,
        options: args[3],
      }));
  }

  /** The calls of one method, in order. */
  calls(method: string): PdfOperation[] {
    return this.operations.filter((operation) => operation.method === method);
  }

  private call(method: string, real: (...args: unknown[]) => unknown, args: unknown[]): unknown {
    if (!READS.has(method)) {
      this.operations.push({
        method,
        args,
        page: this.real.getCurrentPageInfo().pageNumber,
        fontSize: this.real.getFontSize(),
        font: this.font,
      });
    }
    if (method === 'save') {
      this.savedAs = String(args[0]);
      return this.document;
    }
    let callArgs = args;
    if (method === 'setFont') {
      const [family, style] = args as [string, string | undefined];
      this.font = `${family} ${style ?? 'normal'}`;
      // The report fonts are not loaded in tests: measure with the default font instead.
      if (!(family in this.real.getFontList())) callArgs = ['helvetica', style === 'bold' ? 'bold' : 'normal'];
    }
    const result = real.apply(this.real, callArgs);
    return result === this.real ? this.document : result;
  }
}

/** Hands out recorded documents instead of the lazily loaded writer with its fonts. */
export class RecordingPdfWriter implements PdfWriter {
  readonly documents: RecordedPdf[] = [];

  create(options: jsPDFOptions): Promise<jsPDF> {
    const recorded = new RecordedPdf(options);
    this.documents.push(recorded);
    return Promise.resolve(recorded.document);
  }

  get last(): RecordedPdf {
    const last = this.documents.at(-1);
    if (!last) throw new Error('RecordingPdfWriter: no document was created');
    return last;
  }
}

/** `providers: recordingPdfProviders(writer)` makes every document of `PdfService.create` a recorded one. */
export function recordingPdfProviders(writer: RecordingPdfWriter): Provider[] {
  return [{ provide: PDF_WRITER, useValue: writer }];
}

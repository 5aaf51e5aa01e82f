import { Pipe, PipeTransform } from '@angular/core';
import { contractColor, contractLabel, contracts } from './display';

export { contracts } from './display';
export type { Contract } from './display';

/** The French label of a contract kind, or with "color" its colour. */
@Pipe({ name: 'contract' })
export class ContractPipe implements PipeTransform {
  static readonly contracts = contracts;

  transform(value: unknown, mode?: string): string {
    return mode === 'color' ? contractColor(value) : contractLabel(value);
  }
}

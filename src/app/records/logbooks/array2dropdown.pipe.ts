import { Pipe, PipeTransform } from '@angular/core';

export interface DropdownOption {
  label: string;
  value: string;
}

/** Texts as single-choice options, each text its own label and value, in the same order. */
@Pipe({ name: 'array2dropdown' })
export class Array2dropdownPipe implements PipeTransform {
  transform(list: readonly string[] | null | undefined): DropdownOption[] {
    return (list ?? []).map((text) => ({ label: text, value: text }));
  }
}

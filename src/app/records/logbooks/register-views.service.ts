import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { DataField, Logbook } from '../../shared/logbook';
import { ViewStates } from '../view-states';
import { DEFAULT_PAGE_LENGTH, RegisterRow } from './register-layout';

/** What the registers views show of one register; memory only, never part of the site record. */
export interface RegisterView {
  page: number;
  pageLength: number;
  /** The spinner stands in place of the tables. */
  loading: boolean;
  /** One table per form layout. */
  pageData: RegisterRow[][];
  /** Count of the last answer: open entries, or all of them with "Tout voir". */
  count: number;
  /** Open entries, from the last answer without "Tout voir": the badges. */
  opened: number;
  /** The entry form, the exit form is open. */
  visible: boolean;
  visibleOut: boolean;
  /** The entry form's fields with their answers. */
  answersIn: DataField[];
  /** The entry whose exit is recorded, its `dataOut` holding the exit form's answers. */
  currentData?: RegisterRow;
}

function freshView(): RegisterView {
  return {
    page: 0,
    pageLength: DEFAULT_PAGE_LENGTH,
    loading: false,
    pageData: [],
    count: 0,
    opened: 0,
    visible: false,
    visibleOut: false,
    answersIn: [],
  };
}

/** The view state every registers view shares, so that the side menu's badges follow what the page loads. */
@Injectable({ providedIn: 'root' })
export class RegisterViewsService {
  private readonly views = new ViewStates<Logbook, RegisterView>(freshView);

  /** The register last chosen in the side menu; every page follows it with its tab. */
  readonly currentTabSelected = new BehaviorSubject<number>(0);

  view(register: Logbook): RegisterView {
    return this.views.view(register);
  }
}

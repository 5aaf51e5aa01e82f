import type { Observable, Subscription } from 'rxjs';
import type { Right } from '../../core/auth/rights';
import type { ObjectId } from '../../shared/object-id';
import type { Patrol, RunReportMail } from '../../shared/patrol';
import type { RunKindName } from './run-records';

/** The texts that differ between the patrols and the interventions screens; every other text is shared. */
export interface RunTexts {
  savedHeading: string;
  availableHeading: string;
  /** What a count is of: "points de contrôle" or "étapes". */
  countWord: string;
  start: string;
  resume: string;
  cancelSavedYes: string;
  cancelSavedNo: string;
  cancelRunYes: string;
  cancelRunNo: string;
  remainingHeading: string;
  doneHeading: string;
  end: string;
  placement: string;
  reportHeading: string;
  addTag: string;
  actionsDivider: string;
}

/** What a run screen needs of its records: the client, the store members and its texts. */
export interface RunKind {
  name: RunKindName;
  /** The word that opens the report's title and mail title. */
  word: string;
  editRight: Right;
  texts: RunTexts;
  /** Patrols show maps on their cards and confirm by tag id; interventions do neither. */
  byTag: boolean;
  list(page: number, length: number): Subscription;
  one(id: ObjectId): Observable<Patrol>;
  save(definition: Patrol, reload: boolean): Observable<unknown>;
  remove(definition: Patrol): Observable<unknown>;
  sendReport(mail: RunReportMail): Observable<unknown>;
  /** The page of definitions in the store. */
  definitions(): Patrol[];
  current(): Patrol | null;
  setCurrent(run: Patrol): void;
  saved(): Promise<Patrol[]>;
  deleteSaved(run: Patrol): Promise<void>;
}

import { Pipe, PipeTransform } from '@angular/core';
import { MapGps } from '../../shared/map-gps';
import { Patrol } from '../../shared/patrol';
import { runMapGps } from './run-records';

/** The map of a definition's places, computed once per record shown. */
@Pipe({ name: 'runMap' })
export class RunMapPipe implements PipeTransform {
  transform(definition: Pick<Patrol, 'type' | 'gps' | 'title'>): MapGps | null {
    return runMapGps(definition);
  }
}

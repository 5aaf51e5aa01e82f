import { Pipe, PipeTransform } from '@angular/core';
import { roleBadge, roleName } from './display';

/** The French label of a role, or with "badge" its tag colour role. */
@Pipe({ name: 'roles' })
export class RolesPipe implements PipeTransform {
  transform(value: string | null | undefined, mode = 'name'): string {
    return mode === 'badge' ? roleBadge(value) : roleName(value);
  }
}

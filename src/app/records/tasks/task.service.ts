import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { idText } from '../../shared/object-id';
import { Task } from '../../shared/task';
import { strictParams } from '../../core/http/strict-params.http';
import { StoreService } from '../../core/store/store.service';
import { Unsent } from '../../core/http/running';

/** REST client of the site tasks. Each call is sent when the caller subscribes; failures are the caller's. */
@Injectable({ providedIn: 'root' })
export class TaskService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);

  /** The selected site's tasks. */
  getTasks(): Unsent<Task[]> {
    return this.http.post<Task[]>('task', { site: this.store.selectedSite?._id });
  }

  /** Creates the task when its `_id` is null, replaces the stored one otherwise. */
  sendTask(task: Task): Unsent<unknown> {
    return this.http.post('task/edit', task);
  }

  deleteTask(task: Task): Unsent<unknown> {
    return this.http.delete('task', { params: strictParams({ id: idText(task._id) }) });
  }
}

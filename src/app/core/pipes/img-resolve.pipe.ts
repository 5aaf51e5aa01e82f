import { Pipe, PipeTransform, inject } from '@angular/core';
import { ENVIRONMENT } from '../settings/environment.token';
import { StoreService } from '../store/store.service';
import { resolveImages } from './img-resolve';

/**
 * Rewrites the backend pictures of rich text so the view can load them. Pure: markup already shown keeps the token
 * and key of the moment it was first shown.
 */
@Pipe({ name: 'imgResolve' })
export class ImgResolvePipe implements PipeTransform {
  private readonly environment = inject(ENVIRONMENT);
  private readonly store = inject(StoreService);

  transform(value: string): string;
  transform<T>(value: T): T;
  transform(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    return resolveImages(value, this.environment.api_endpoint, this.store.user.token ?? '', this.store.leakkey);
  }
}

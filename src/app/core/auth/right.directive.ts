import { Directive, OnInit, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';
import { AuthService } from './auth.service';
import { Right } from './rights';

/** Renders its content once, when created, if the signed-in user holds the right. */
@Directive({ selector: '[right]' })
export class RightDirective implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  readonly right = input.required<Right>();

  ngOnInit(): void {
    if (this.auth.hasRight(this.right())) this.container.createEmbeddedView(this.template);
  }
}

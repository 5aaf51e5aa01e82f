/*
 * Renders a footer whose link addresses come from the injected environment, with a slot between
 * the logo and the legal links for whatever the host screen projects into it.
 */
import { Component, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/settings/environment.token';

/** The maker's logo and the terms and privacy links at the foot of the sign-in screens. */
@Component({
  selector: 'app-legal-footer',
  template: `
    <footer class="legal-footer">
      <a [href]="links.maker" target="_blank" rel="noopener noreferrer" class="maker">
        <img src="assets/imgs/maker.svg" alt="Sentorel" height="28" />
      </a>
      <ng-content />
      <span class="legal">
        <a [href]="links.terms" target="_blank" rel="noopener noreferrer">Conditions d'utilisation</a>
        &nbsp;|&nbsp;
        <a [href]="links.privacy" target="_blank" rel="noopener noreferrer">Politique de confidentialité</a>
      </span>
    </footer>
  `,
  styles: `
    .legal-footer {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
      flex-wrap: wrap;
      padding: 1rem 1.5rem;
      font-size: 0.85rem;
    }
    .legal a {
      color: inherit;
    }
  `,
})
export class LegalFooterComponent {
  /**
   * The template needs `maker`, `terms` and `privacy` from here. `protected` lets the template
   * read the field while keeping it off the component's public surface.
   */
  protected readonly links = inject(ENVIRONMENT).links;
}

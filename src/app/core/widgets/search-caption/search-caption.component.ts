import { Component, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';

/**
 * The bar above a searchable table: "Effacer" on the left, the search box and the host's own buttons (its content)
 * on the right. The host filters on `searched` and clears its filters on `cleared`; the box empties itself.
 */
@Component({
  selector: 'app-search-caption',
  templateUrl: './search-caption.component.html',
  styleUrl: './search-caption.component.scss',
  imports: [Button, FormsModule, IconField, InputIcon, InputText],
})
export class SearchCaptionComponent {
  readonly text = model('');
  readonly searched = output<string>();
  readonly cleared = output<void>();

  protected clear(): void {
    this.text.set('');
    this.cleared.emit();
  }
}

import { DOMAIN_NEEDED } from './domain';

const PAGE_ID = 'domain-needed';

// The application has not started (it cannot without a domain), so the page is plain DOM with the theme's colours.
const PAGE_STYLE = `
  #${PAGE_ID} { font-family: system-ui, sans-serif; max-width: 28rem; margin: 15vh auto 0; padding: 1.5rem;
    text-align: center; color: #334155; }
  #${PAGE_ID} h1 { font-size: 1.4rem; margin: 0 0 .75rem; }
  #${PAGE_ID} p { margin: 0 0 1.5rem; line-height: 1.5; }
  #${PAGE_ID} button { font: inherit; font-weight: 600; color: #fff; background: #1c6758; border: 0;
    border-radius: 6px; padding: .75rem 1.25rem; cursor: pointer; }
  #${PAGE_ID} button:focus-visible { outline: 2px solid #1c6758; outline-offset: 2px; }
`;

/** Replaces the page with the notice that the domain is needed; shown again, it stays one page. */
export function showDomainNeeded(doc: Document, askAgain: () => void): void {
  if (doc.getElementById(PAGE_ID)) return;
  const style = doc.createElement('style');
  style.textContent = PAGE_STYLE;
  const page = doc.createElement('main');
  page.id = PAGE_ID;
  const title = doc.createElement('h1');
  title.textContent = DOMAIN_NEEDED.title;
  const detail = doc.createElement('p');
  detail.textContent = DOMAIN_NEEDED.detail;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = DOMAIN_NEEDED.ask;
  button.addEventListener('click', () => askAgain());
  page.append(title, detail, button);
  doc.head.append(style);
  doc.body.replaceChildren(page);
}

import { TitleBarPage } from './title_bar_page';
import './info_page.css';

/**
 * A page of plain text pushed over the app, with a back button. The text is
 * shown exactly as written: line breaks kept, asterisks not read as markup.
 */
export function InfoPage({ title, text }: { title: string; text: string }) {
  return (
    <TitleBarPage className="info-page" title={title}>
      {/* Focusable, so that the keyboard can scroll a text with no control in it. */}
      <div className="info-page__text" role="region" aria-label={title} tabIndex={0}>
        {text}
      </div>
    </TitleBarPage>
  );
}

import { TitleBarPage } from './title_bar_page';
import './info_page.css';

/**
 * A page of plain text pushed over the app, with a back button. The text is
 * shown exactly as written: line breaks kept, asterisks not read as markup.
 */
export function InfoPage({ title, text }: { title: string; text: string }) {
  return (
    <TitleBarPage className="info-page" title={title}>
      <div className="info-page__text">{text}</div>
    </TitleBarPage>
  );
}

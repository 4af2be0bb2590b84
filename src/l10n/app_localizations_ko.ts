// Placeholder until the ko texts land.
import { AppLocalizationsEn } from './app_localizations_en';

export class AppLocalizationsKo extends AppLocalizationsEn {}

// Placeholder until the ja texts land.
import { AppLocalizationsEn } from './app_localizations_en';

export class AppLocalizationsJa extends AppLocalizationsEn {}

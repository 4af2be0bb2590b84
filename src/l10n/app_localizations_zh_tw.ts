// Placeholder until the Traditional texts land.
import { AppLocalizationsZh } from './app_localizations_zh';

export class AppLocalizationsZhTw extends AppLocalizationsZh {}

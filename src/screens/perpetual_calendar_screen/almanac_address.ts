import { formatDate } from '../../utils/date_format';
import { routes } from '../../state/routes';

/** The almanac's address opening on a given local day ("/almanac?date=2024-02-10"). */
export function almanacAddress(date: Date): string {
  return `${routes.almanac}?date=${formatDate(date)}`;
}

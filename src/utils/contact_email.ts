// The author's contact address is a build setting, VITE_CONTACT_EMAIL
// (for example in .env.local). There is no default: a build without it shows
// no address.
export const contactEmail: string = readContactEmail(import.meta.env.VITE_CONTACT_EMAIL);

export function readContactEmail(raw: unknown): string {
  return typeof raw === 'string' ? raw.trim() : '';
}

/** The page title: the shown screen's title, or the app's name where a screen has none. */
export function documentTitleOf(options: Record<string, unknown> | undefined): string {
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' ? `${title} – DRAV` : 'DRAV';
}

/** Only web pages may leave the app: any other scheme (tel:, javascript:, data:, intent:…) is refused. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url.trim());
}

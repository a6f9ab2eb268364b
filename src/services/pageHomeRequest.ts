/** Only the web page starts the home request ahead of the app. */
export function takePageHomeRequest(_address: string): Promise<Response> | undefined {
  return undefined;
}

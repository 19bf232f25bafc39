/** The service's base address from the packaged environment; it always ends with "/". */
export const AppConfig = {
  get apiBaseUrl(): string {
    const value = (import.meta.env.API_BASE_URL as string | undefined) ?? '';
    return value.endsWith('/') ? value : `${value}/`;
  },
};

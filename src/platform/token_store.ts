// The protected store of the login token. In a browser it is localStorage (see README).
const KEY = 'tz.userid';

export const tokenStore = {
  async read(): Promise<string | null> {
    try {
      return localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  async write(token: string): Promise<void> {
    localStorage.setItem(KEY, token);
  },
  async delete(): Promise<void> {
    localStorage.removeItem(KEY);
  },
};

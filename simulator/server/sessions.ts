import { randomBytes } from 'node:crypto';
import { sameText } from './http';

/** The sessions the sign-in has issued: a random token per session, owned by one user. */
export class Sessions {
  private readonly owners = new Map<string, number>();

  issue(userId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.owners.set(token, userId);
    return token;
  }

  /** Whether the credential headers name a live session together with its own user. */
  authorises(headers: Record<string, string>): boolean {
    const token = headers['x-auth-token'];
    const userId = headers['x-auth-user-id'];
    if (!token || !userId) return false;
    const owner = this.owners.get(token);
    return owner !== undefined && sameText(String(owner), userId);
  }

  clear(): void {
    this.owners.clear();
  }
}

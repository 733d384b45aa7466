// A JSON Web Token signed with HS256, made synchronously (keys at start, tokens in tests).
import { createHmac } from 'node:crypto';

export function signHs256(payload: Record<string, unknown>, secret: string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

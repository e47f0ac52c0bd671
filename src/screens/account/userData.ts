// The log-in answer's player record is kept under "userData". Nothing reads it
// back, and it must never hold a secret in the clear: passwords, PINs, tokens
// and codes are left out, at any depth.

const secretParts = ['password', 'pass', 'pin', 'token', 'secret', 'otp'];

export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return secretParts.some((part) => lower.includes(part));
}

export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!isSecretKey(key)) kept[key] = withoutSecrets(inner);
  }
  return kept;
}

/** The JSON text stored under "userData". */
export function userDataText(record: Record<string, unknown>): string {
  return JSON.stringify(withoutSecrets(record));
}

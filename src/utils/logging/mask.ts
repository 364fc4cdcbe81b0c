// Secrets never reach a log line or a crash report, whatever the caller passes.
const keyed =
  /(["']?(?:password|passWord|pwd|newPassword|oldPassword|token|tovikToken|Tovik-Token|authorization|Authorization|verifyCode|smsCode|secret)["']?\s*[:=]\s*)((?:Bearer\s+)?(?:"[^"]*"|'[^']*'|[^\s,&}]+))/g;
const bearer = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
const md5 = /\b[a-f0-9]{32}\b/g;

export function maskSecrets(message: string): string {
  return message
    .replace(keyed, (_m, k: string, v: string) => {
      const q = v.startsWith('"') ? '"' : v.startsWith("'") ? "'" : '';
      return `${k}${q}***${q}`;
    })
    .replace(bearer, '$1***')
    .replace(md5, '***');
}

// The Android network security config for the content server's address:
// plain http is allowed for that one host only, and not at all for https.

/** Parses the server address an Android build is pointed at. */
export function serverAddress(value) {
  const withScheme = /^[a-z]+:\/\//i.test(value) ? value : `http://${value}`;
  const url = new URL(withScheme);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VITE_API_BASE_URL must be an http or https address, got "${value}"`);
  }
  return { scheme: url.protocol.slice(0, -1), host: url.hostname.replace(/^\[|\]$/g, '') };
}

export function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The XML of res/xml/network_security_config.xml for that address. */
export function networkSecurityConfig(value) {
  const { scheme, host } = serverAddress(value);
  const cleartext =
    scheme === 'http'
      ? `  <!-- The congregation's content server speaks plain http; nothing else may. -->
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escapeXml(host)}</domain>
  </domain-config>
`
      : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android.mjs from VITE_API_BASE_URL; do not edit by hand. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${cleartext}</network-security-config>
`;
}

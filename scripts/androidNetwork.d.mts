/** Host and scheme of the content server an Android build is pointed at. */
export function serverAddress(value: string): { scheme: 'http' | 'https'; host: string };
/** The XML of res/xml/network_security_config.xml for that address. */
export function networkSecurityConfig(value: string): string;
/** Text safe inside an XML attribute or element. */
export function escapeXml(text: string): string;

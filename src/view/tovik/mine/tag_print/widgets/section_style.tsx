/*
 * Holds the shared look of the ticket sections: a white padded block, a heading and a small
 * coloured tag.
 */
import { u } from '@/config/theme_config';

export const section = { background: '#FFFFFF', padding: `${u(12)} ${u(16)}` } as const;
export const title = (text: string) => <div style={{ fontSize: u(15), fontWeight: 600, color: '#333333', marginBottom: u(8) }}>{text}</div>;
/**
 * The colour is repeated in data-color, readable there without parsing the style.
 */
export const tag = (text: string, background: string, testId: string) => (
  <span data-testid={testId} data-color={background} style={{ background, color: '#FFFFFF', fontSize: u(11), padding: `${u(1)} ${u(6)}`, borderRadius: u(3) }}>
    {text}
  </span>
);

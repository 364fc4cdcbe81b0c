import { u } from '@/config/theme_config';

/** The two buttons under the agreement and permission texts, 150 wide each. */
export function AgreementButtons({
  refuseText,
  acceptText,
  onRefuse,
  onAccept,
  testIdPrefix,
  refuseColor = '#FF7600',
}: {
  refuseText: string;
  acceptText: string;
  onRefuse: () => void;
  onAccept: () => void;
  testIdPrefix: string;
  refuseColor?: string;
}) {
  const base = { width: u(150), height: u(44), borderRadius: u(22), fontSize: u(16), fontFamily: 'inherit', cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${u(16)} ${u(24)} ${u(30)}`, background: '#FFFFFF' }}>
      <button type="button" data-testid={`${testIdPrefix}-refuse`} onClick={onRefuse} style={{ ...base, background: '#FFFFFF', border: '1px solid #FF7600', color: refuseColor }}>
        {refuseText}
      </button>
      <button type="button" data-testid={`${testIdPrefix}-accept`} onClick={onAccept} style={{ ...base, background: '#FF7600', border: '1px solid #FF7600', color: '#FFFFFF' }}>
        {acceptText}
      </button>
    </div>
  );
}

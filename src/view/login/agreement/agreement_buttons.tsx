/*
 * Draws the refuse and accept buttons side by side and leaves all behaviour to the callbacks it is
 * given. It keeps no state, so storing the answer and moving on are up to the page that uses it.
 */
import './agreement.css';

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
  /**
   * Prefix of both test ids: "agreement" gives agreement-refuse and agreement-accept.
   */
  testIdPrefix: string;
  refuseColor?: string;
}) {
  return (
    <div className="agreement-buttons">
      <button type="button" data-testid={`${testIdPrefix}-refuse`} onClick={onRefuse} className="agreement-button agreement-button-refuse" style={{ color: refuseColor }}>
        {refuseText}
      </button>
      <button type="button" data-testid={`${testIdPrefix}-accept`} onClick={onAccept} className="agreement-button agreement-button-accept">
        {acceptText}
      </button>
    </div>
  );
}

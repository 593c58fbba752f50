import './pembayaran.css';

/**
 * An on/off switch the size of a finger (48 px): a button with the switch role, named by `label`.
 * A `locked` switch shows its state and cannot be changed (cash is always taken).
 */
export function SwitchButton({
  label,
  checked,
  locked = false,
  describedBy,
  onChange,
}: {
  label: string;
  checked: boolean;
  locked?: boolean;
  describedBy?: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      aria-describedby={describedBy}
      aria-disabled={locked || undefined}
      className={`switch-button${checked ? ' switch-button--on' : ''}${locked ? ' switch-button--locked' : ''}`}
      onClick={() => {
        if (!locked) onChange(!checked);
      }}
    >
      <span className="switch-button__track" aria-hidden="true">
        <span className="switch-button__knob" />
      </span>
    </button>
  );
}

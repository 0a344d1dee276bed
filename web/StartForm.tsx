/*
 * Renders a controlled form: the values come from the parent, and each edit hands back a complete
 * new object instead of changing anything here. Submitting, by the Start button or by Enter in a
 * single-line input, leads to the start callback. Restarting and clearing are plain buttons with
 * their own callbacks, so they do not submit.
 */
import { useMemo } from 'react';
import { type FormValues, userTextProblem } from './playgroundValues';

function Field(props: {
  label: string;
  name: keyof FormValues;
  values: FormValues;
  onChange: (values: FormValues) => void;
  multiline?: boolean;
  placeholder?: string;
  hint?: string;
}) {
  const { label, name, values, onChange } = props;
  // Shared by the textarea and the input, so both variants behave alike. The id is built from the
  // field's name and the label points to the same id.
  const common = {
    id: `field-${name}`,
    name,
    value: values[name],
    placeholder: props.placeholder,
    spellCheck: false,
    // Copies the values of the current render and replaces one key: typing "x" in the api field
    // yields the same object with api set to "x". Dropping the spread would lose the other fields.
    onChange: (event: { target: { value: string } }) =>
      onChange({ ...values, [name]: event.target.value }),
  };
  return (
    <label className="field" htmlFor={common.id}>
      <span>{label}</span>
      {props.multiline ? <textarea rows={3} {...common} /> : <input {...common} />}
      {props.hint ? <small className="hint">{props.hint}</small> : null}
    </label>
  );
}

/** The initial values and deployment a host app starts the module with. */
export function StartForm(props: {
  values: FormValues;
  onChange: (values: FormValues) => void;
  /**
   * Enables Restart only; Start stays clickable whatever this flag says.
   */
  started: boolean;
  onStart: () => void;
  onRestart: () => void;
  onClearStorage: () => void;
}) {
  const { values, onChange } = props;
  // Checked again only when the user text changes. The result is shown as a hint and does not stop
  // the form from being submitted.
  const userProblem = useMemo(() => userTextProblem(values.user), [values.user]);
  return (
    <form
      className="card"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, discarding
        // the state held in it.
        event.preventDefault();
        props.onStart();
      }}
    >
      <h2>Initial values and deployment</h2>
      <div className="grid">
        <Field label="ownerKey" name="ownerKey" values={values} onChange={onChange} />
        <label className="field" htmlFor="field-flavour">
          <span>flavour</span>
          <select
            id="field-flavour"
            value={values.flavour}
            onChange={(event) => onChange({ ...values, flavour: event.target.value })}
          >
            <option value="dev">dev</option>
            <option value="qa">qa</option>
            <option value="release">release</option>
          </select>
        </label>
      </div>
      <Field
        label="user (host user record, JSON; empty for none)"
        name="user"
        values={values}
        onChange={onChange}
        multiline
        hint={userProblem}
      />
      <Field label="api (service base address)" name="api" values={values} onChange={onChange} />
      <Field
        label="places (places proxy base address)"
        name="places"
        values={values}
        onChange={onChange}
      />
      <Field
        label="link (start link)"
        name="link"
        values={values}
        onChange={onChange}
        placeholder="kivolink://collections"
      />
      <div className="buttons">
        <button type="submit" className="primary" data-testid="start">
          Start
        </button>
        <button
          type="button"
          data-testid="restart"
          disabled={!props.started}
          onClick={props.onRestart}
        >
          Restart
        </button>
        <button
          type="button"
          className="quiet"
          title="Removes the stored token, user, city and the KIVO mirror"
          onClick={props.onClearStorage}
        >
          Clear stored data
        </button>
      </div>
    </form>
  );
}

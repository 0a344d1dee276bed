// For a partner building its own service: where the reference service publishes its contract,
// and the command that checks a service against it, filled in with the playground's values.

export interface ContractLinks {
  document: string;
  /** The place search stand-in's own document: it has a base address of its own. */
  placesDocument: string;
  docs: string;
  command: string;
}

/** Shell quoting, so a key or address with blanks or quotes pastes as one argument. */
function quoted(text: string): string {
  return /^[\w@%+=:,./-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
}

export function contractLinks(values: {
  api: string;
  places: string;
  ownerKey: string;
}): ContractLinks {
  const api = new URL(values.api || '/', window.location.href);
  const places = values.places === '' ? undefined : new URL(values.places, window.location.href);
  const command = [
    'npx tsx server/contract.ts',
    `--api ${quoted(api.href.replace(/\/$/, ''))}`,
    `--owner-key ${quoted(values.ownerKey || 'YOUR_KEY')}`,
    ...(places === undefined ? [] : [`--places ${quoted(places.href.replace(/\/$/, ''))}`]),
  ].join(' ');
  return {
    // Beside the API prefix, on the service's origin.
    document: `${api.origin}/api/openapi.json`,
    placesDocument: `${api.origin}/api/openapi-places.json`,
    docs: `${api.origin}/api/docs`,
    command,
  };
}

export function ContractPanel(props: { api: string; places: string; ownerKey: string }) {
  const links = contractLinks(props);
  return (
    <div className="card">
      <h2>Your own service</h2>
      <p className="about">
        The contract a partner&apos;s service must answer, as an OpenAPI 3.1 document:{' '}
        <a href={links.document} target="_blank" rel="noreferrer" data-testid="contract-document">
          openapi.json
        </a>{' '}
        and, for the place search,{' '}
        <a
          href={links.placesDocument}
          target="_blank"
          rel="noreferrer"
          data-testid="contract-places-document"
        >
          openapi-places.json
        </a>{' '}
        (
        <a href={links.docs} target="_blank" rel="noreferrer" data-testid="contract-docs">
          readable page
        </a>
        ). To check a service against it, from this project&apos;s folder:
      </p>
      <code className="command" data-testid="contract-command">
        {links.command}
      </code>
    </div>
  );
}

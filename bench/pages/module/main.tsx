import { mount } from '../../../web/mount';

// The module as a web host embeds it, with the host user from the page's query.
const params = new URLSearchParams(location.search);
const user = params.get('user');
mount(
  document.getElementById('root') as HTMLElement,
  { ownerKey: params.get('ownerKey') ?? '', user: user ? JSON.parse(user) : undefined },
  { flavour: 'release' },
);

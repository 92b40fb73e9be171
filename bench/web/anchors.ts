import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadOperations } from '../../test-service/operations';

// The plain-DOM anchors: pages without a framework that send the app's own
// documents with `fetch` and write the texts, the least any page could do.

function page(title: string, script: string): string {
  return `<!DOCTYPE html>
<html lang="nb">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:16px}li,p{margin:4px 0}</style></head>
<body><main id="out"></main>
<script>
const documents = ${JSON.stringify(documents())};
async function send(name, variables, token) {
  const headers = { 'content-type': 'application/json', accept: '*/*' };
  if (token !== undefined) headers.authorization = 'Bearer ' + token;
  const res = await fetch('/graphql', { method: 'POST', headers, body: JSON.stringify({ operationName: name, variables, query: documents[name] }) });
  return (await res.json()).data;
}
async function accessToken() {
  const data = await send('RefreshAccessToken', { token: sessionStorage.getItem('auth/refresh-token') });
  return data.refreshAccessToken.accessToken.token;
}
function write(tag, text, parent) {
  const node = document.createElement(tag);
  node.textContent = text;
  (parent || document.getElementById('out')).appendChild(node);
  return node;
}
${script}
</script></body></html>
`;
}

let cached: Record<string, string> | null = null;
function documents(): Record<string, string> {
  if (!cached) {
    const operations = loadOperations();
    cached = Object.fromEntries(
      ['RefreshAccessToken', 'FetchRecipes', 'FetchRecipe'].map((name) => [name, operations.get(name)!.text]),
    );
  }
  return cached;
}

/** Refresh, then the library's first page; its titles in a list (`#titles li`). */
const library = page(
  'Bibliotek',
  `(async () => {
  const token = await accessToken();
  const data = await send('FetchRecipes', { after: null, relation: ['ACCESS'], q: null }, token);
  const list = write('ul', '');
  list.id = 'titles';
  for (const edge of data.session.user.recipes.edges) write('li', edge.node.title, list);
})();`,
);

/** Refresh at load; a press on `#open` fetches the recipe named by `?id=` and writes its title and texts. */
const recipe = page(
  'Oppskrift',
  `(async () => {
  const token = await accessToken();
  const id = new URLSearchParams(location.search).get('id');
  const button = write('button', 'Åpne');
  button.id = 'open';
  button.addEventListener('click', async () => {
    const data = await send('FetchRecipe', { id, major: null }, token);
    const recipe = data.recipe;
    document.getElementById('out').replaceChildren();
    write('h1', recipe.title).id = 'recipe-title';
    write('p', recipe.intro);
    for (const element of recipe.body.model.elements) {
      const spans = element.spans || element.caption || [];
      write(element.__typename === 'HeaderElement' ? 'h2' : 'p', spans.map((s) => s.text).join(''));
    }
  });
  button.dataset.ready = 'yes';
})();`,
);

/** A plain button that counts its clicks into the text beside it, as a counter's plus does. */
const counter = page(
  'Teller',
  `(() => {
  const count = write('span', '0');
  count.dataset.testid = 'plain-count';
  const button = write('button', '+');
  button.dataset.testid = 'plain-plus';
  let n = 0;
  button.addEventListener('click', () => (count.textContent = String(++n)));
})();`,
);

/** Writes the anchor pages into `folder` (served under a prefix by the test service). */
export function writeAnchorPages(folder: string): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'library.html'), library);
  writeFileSync(join(folder, 'recipe.html'), recipe);
  writeFileSync(join(folder, 'counter.html'), counter);
  writeFileSync(join(folder, 'index.html'), page('Anker', ''));
}

// The types of OpenAI's published contract, made by openapi-typescript from the document the
// tests hold the app to (test/fixtures/openai/openapi-subset.json), for the request bodies and
// the answers the app reads. `npm run openai-types` writes them; `--check`, run by `npm test`,
// fails when the committed file no longer is what the document makes.
const fs = require('node:fs');
const path = require('node:path');
const { default: openapiTS, astToString } = require('openapi-typescript');
const prettier = require('prettier');

const root = path.resolve(__dirname, '..');
const DOCUMENT = path.join(root, 'test/fixtures/openai/openapi-subset.json');
const TYPES = path.join(root, 'src/models/openai_schema.ts');

// What the app sends and reads: the two request bodies and the three answers.
const ROOTS = [
  'CreateCompletionRequest',
  'CreateChatCompletionRequest',
  'CreateCompletionResponse',
  'CreateChatCompletionResponse',
  'ListModelsResponse',
];

const HEADER = `// Made by scripts/openai_types.js (openapi-typescript) from
// test/fixtures/openai/openapi-subset.json: do not edit; run \`npm run openai-types\`.\n\n`;

/**
 * The document as the types are made from it: without its deprecated members, which the app
 * neither sends nor reads, and without its discriminators, which name no values for the member
 * they are on, so that openapi-typescript would take the schemas' names for them ("role":
 * "ChatCompletionRequest…"); each schema's own enum says what the member holds. (Annotations
 * only, as for the tests' checker.)
 */
function forTypes(node) {
  if (Array.isArray(node)) return node.map(forTypes);
  if (node === null || typeof node !== 'object') return node;
  const kept = Object.entries(node)
    .filter(([key]) => key !== 'discriminator')
    .map(([key, value]) => [
      key,
      key === 'properties'
        ? Object.fromEntries(Object.entries(value).filter(([, member]) => !member.deprecated))
        : value,
    ]);
  return Object.fromEntries(kept.map(([key, value]) => [key, forTypes(value)]));
}

/** The schemas named in `roots` and every schema they reach through `$ref`, by name. */
function reachedSchemas(schemas, roots) {
  const reached = new Map();
  const visit = (node) => {
    if (node === null || typeof node !== 'object') return;
    const name = typeof node.$ref === 'string' ? node.$ref.split('/').at(-1) : undefined;
    if (name !== undefined && !reached.has(name)) {
      reached.set(name, schemas[name]);
      visit(schemas[name]);
    }
    Object.values(node).forEach(visit);
  };
  visit(roots.map((name) => ({ $ref: `#/components/schemas/${name}` })));
  return Object.fromEntries(reached);
}

async function typesOf(published) {
  const document = forTypes(published);
  const schemas = reachedSchemas(document.components.schemas, ROOTS);
  // Only the schemas: the app names no operation.
  const whole = {
    openapi: document.openapi,
    info: document.info,
    paths: {},
    components: { schemas },
  };
  // A member with a default is still one a request may leave out.
  const ast = await openapiTS(whole, {
    defaultNonNullable: false,
  });
  const text = HEADER + astToString(ast);
  return prettier.format(text, { ...(await prettier.resolveConfig(TYPES)), filepath: TYPES });
}

async function main() {
  const made = await typesOf(JSON.parse(fs.readFileSync(DOCUMENT, 'utf8')));
  if (!process.argv.includes('--check')) {
    fs.writeFileSync(TYPES, made);
    return;
  }
  const committed = fs.existsSync(TYPES) ? fs.readFileSync(TYPES, 'utf8') : '';
  if (committed !== made) {
    console.error(
      `${path.relative(root, TYPES)} is not what ${path.relative(root, DOCUMENT)} makes: ` +
        'run `npm run openai-types`',
    );
    process.exitCode = 1;
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});

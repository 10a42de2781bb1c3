// OpenAI's published contract for the three operations the app uses, as a checker of requests
// and answers. Every break is one line in the schema's own words: where, and what must hold.
const Ajv2020 = require('ajv/dist/2020').default;
const addFormats = require('ajv-formats').default;

const published = require('./fixtures/openai/openapi-subset.json');

const METHODS = ['get', 'post'];

/**
 * OpenAPI 3.0's `nullable` without a `type` is left in a few schemas; Ajv refuses to compile it.
 * It means "this schema, or null".
 */
function withNullablesAsAnyOf(node) {
  if (Array.isArray(node)) return node.map(withNullablesAsAnyOf);
  if (node === null || typeof node !== 'object') return node;
  const copy = Object.fromEntries(
    Object.entries(node).map(([key, value]) => [key, withNullablesAsAnyOf(value)]),
  );
  if (copy.nullable !== true || copy.type !== undefined) return copy;
  const { nullable, description, ...schema } = copy;
  return {
    ...(description === undefined ? {} : { description }),
    anyOf: [schema, { type: 'null' }],
  };
}

/** The extension keywords (`x-…`) anywhere in the document: annotations only. */
function extensionKeywords(node, found = new Set()) {
  if (node === null || typeof node !== 'object') return found;
  for (const [key, value] of Object.entries(node)) {
    if (!Array.isArray(node) && key.startsWith('x-')) found.add(key);
    extensionKeywords(value, found);
  }
  return found;
}

const DOCUMENT_ID = 'openai-openapi';
let ajv;

/** Compiled once, on first use: strict about the schemas, so a keyword Ajv cannot read throws. */
function validator(ref) {
  if (ajv === undefined) {
    ajv = new Ajv2020({ allErrors: true, strictTypes: false, strictTuples: false });
    addFormats(ajv);
    // A Unix time in seconds; the schema's `type: integer` already says all there is.
    ajv.addFormat('unixtime', { type: 'number', validate: () => true });
    // The document's own top-level members and OpenAPI's annotations, none of them assertions.
    const document = ['openapi', 'info', 'paths', 'components', 'security'];
    const annotations = ['example', 'discriminator', ...extensionKeywords(published)];
    ajv.addVocabulary([...document, ...annotations]);
    ajv.addSchema(withNullablesAsAnyOf(published), DOCUMENT_ID);
  }
  return ajv.getSchema(`${DOCUMENT_ID}${ref}`);
}

const schemaName = (ref) => ref.split('/').at(-1);

// The cut names `ErrorResponse` (the 429's body) without holding it: such a body goes unchecked.
const holds = (ref) => published.components.schemas[schemaName(ref)] !== undefined;

/** The schema's words for every error, each once: "<where> <message>". */
function schemaBreaks(what, ref, value) {
  const validate = validator(ref);
  if (validate(value)) return [];
  const messages = validate.errors.map(
    (error) =>
      `${what}${error.instancePath ? ' at ' + error.instancePath : ''} ${error.message} (${schemaName(ref)})`,
  );
  return [...new Set(messages)];
}

/** The operation that `method` on `path` (under `basePath`) names, or undefined. */
function findOperation(method, path, basePath = '/v1') {
  const [pathname] = path.split('?');
  if (!pathname.startsWith(basePath + '/')) return undefined;
  // A base URL with a trailing slash doubles the slash; the operation is still the same.
  const opPath = pathname.slice(basePath.length).replace(/\/{2,}/g, '/');
  const lower = method.toLowerCase();
  const operation = METHODS.includes(lower) ? published.paths[opPath]?.[lower] : undefined;
  return operation && { name: `${method} ${opPath}`, operation };
}

const mediaType = (contentType) =>
  String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();

/** Breaks of the security requirement: the value itself is never quoted, it holds the key. */
function securityBreaks(operation, headers) {
  const requirements = operation.security ?? published.security ?? [];
  if (requirements.length === 0) return [];
  const schemes = published.components.securitySchemes;
  const unmet = requirements.map((requirement) =>
    Object.keys(requirement).flatMap((name) => {
      const scheme = schemes[name];
      if (scheme.type !== 'http' || scheme.scheme.toLowerCase() !== 'bearer') return [];
      const value = headers.authorization;
      if (value === undefined) return [`header Authorization is missing (${name}: http bearer)`];
      if (!/^bearer +\S+$/i.test(value)) {
        return [`header Authorization is not "Bearer <token>" (${name}: http bearer)`];
      }
      return [];
    }),
  );
  // Any one requirement met is enough.
  return unmet.some((breaks) => breaks.length === 0) ? [] : unmet[0];
}

function headerParameterBreaks(operation, headers) {
  return (operation.parameters ?? [])
    .filter((parameter) => parameter.in === 'header' && parameter.required)
    .filter((parameter) => headers[parameter.name.toLowerCase()] === undefined)
    .map((parameter) => `header ${parameter.name} is missing`);
}

function jsonOf(what, bytes) {
  try {
    return { value: JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) };
  } catch (failure) {
    return { breaks: [`${what} is not JSON in UTF-8: ${failure.message}`] };
  }
}

/** Where a request (`{ method, path, headers, body }`, headers lower-cased) breaks the contract. */
function requestBreaks({ method, path, headers, body }, basePath) {
  const found = findOperation(method, path, basePath);
  if (found === undefined) return [];
  const { operation } = found;
  const breaks = [
    ...securityBreaks(operation, headers),
    ...headerParameterBreaks(operation, headers),
  ];
  const requestBody = operation.requestBody;
  if (requestBody !== undefined) {
    const types = Object.keys(requestBody.content);
    const type = mediaType(headers['content-type']);
    if (!types.includes(type)) {
      const given = headers['content-type'] === undefined ? 'missing' : JSON.stringify(type);
      breaks.push(`header Content-Type is ${given}, not one of ${types.join(', ')}`);
    } else if (body.length === 0) {
      if (requestBody.required) breaks.push('request body is missing');
    } else if (type === 'application/json') {
      const json = jsonOf('request body', body);
      const ref = requestBody.content[type].schema.$ref;
      breaks.push(...(json.breaks ?? schemaBreaks('request body', ref, json.value)));
    }
  }
  return breaks.map((text) => `${found.name}: ${text}`);
}

/**
 * Where an answer the fake service is about to send breaks the contract. Only answers with a
 * status the operation declares are held to it; the contract says nothing about the others.
 */
function answerBreaks({ method, path }, { status, contentType, bytes }, basePath) {
  const found = findOperation(method, path, basePath);
  const declared = found?.operation.responses[String(status)];
  if (declared === undefined) return [];
  const response = declared.$ref
    ? published.components.responses[schemaName(declared.$ref)]
    : declared;
  const types = Object.keys(response.content ?? {});
  const type = mediaType(contentType);
  const what = `the answer (${status})`;
  const breaks = [];
  if (types.length > 0 && !types.includes(type)) {
    breaks.push(
      `${what}'s Content-Type is ${JSON.stringify(type)}, not one of ${types.join(', ')}`,
    );
  } else if (type === 'application/json' && holds(response.content[type].schema.$ref)) {
    const json = jsonOf(what, bytes);
    breaks.push(
      ...(json.breaks ?? schemaBreaks(what, response.content[type].schema.$ref, json.value)),
    );
  }
  return breaks.map((text) => `${found.name}: ${text}`);
}

/** A validator of one of the document's schemas, by name (for generated answers). */
const schemaValidator = (name) => validator(`#/components/schemas/${name}`);

/**
 * Compiles every schema the operations' bodies name (a few hundred ms, once per process), so
 * that no request or answer waits for it: tests time how soon an answer shows.
 */
function compileContract() {
  const operations = Object.values(published.paths).flatMap((path) => Object.values(path));
  const bodies = operations.flatMap((operation) => [
    ...Object.values(operation.requestBody?.content ?? {}),
    ...Object.values(operation.responses).flatMap((response) =>
      Object.values(response.content ?? {}),
    ),
  ]);
  for (const { schema } of bodies) if (schema?.$ref && holds(schema.$ref)) validator(schema.$ref);
}

module.exports = {
  published,
  compileContract,
  withNullablesAsAnyOf,
  requestBreaks,
  answerBreaks,
  schemaValidator,
};

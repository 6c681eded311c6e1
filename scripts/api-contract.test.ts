/*
 * Holds the REST contract against the app's own code and pins down how the checker words what it
 * finds. One contract is loaded as the module runs and shared by the blocks below: its validity
 * and its coverage of the Api's methods and the outbox's saves, the differences reported for
 * sample answers and requests, and the agreement of its schemas with the store models. The samples
 * are literals handed to checkAnswer and checkRequest, so no server takes part. Lookups at module
 * or describe level run before the tests do, so a contract that cannot be loaded stops the whole
 * file, not one test.
 */
import { execFileSync } from 'node:child_process';

import { types, type IAnyModelType, type IAnyType } from 'mobx-state-tree';

import { Api, dotazioneEndpoint, SAVE_ENDPOINTS } from '../app/server/api';
import { ProfiloModel, SubAccountModel } from '../app/stores/account/profilo';
import { BambinoModel, BambinoRecordModel, BambinoWorkModel } from '../app/stores/children/bambino';
import { GruppoModel } from '../app/stores/children/gruppo';
import { CompleanniModel } from '../app/stores/compleanni-list';
import { AllegatiModel } from '../app/stores/conversations/allegati';
import { ConversationMemberModel, FamiliariAccountModel, TeacherAccountModel } from '../app/stores/conversations/conversation-member';
import { ConversationMessagesModel } from '../app/stores/conversations/conversation-messages';
import { ConversationModel } from '../app/stores/conversations/conversation';
import { MessageParticipantModel } from '../app/stores/conversations/message-participant';
import { MessageModel } from '../app/stores/conversations/message';
import { MediaMonthlyModel } from '../app/stores/media/media-monthly';
import { MediaModel } from '../app/stores/media/media';
import { NotificationModel } from '../app/stores/notification-list';
import { DiaroEducatoreUsersModel } from '../app/stores/registers/access-control-list';
import { DomandeModel } from '../app/stores/registers/domande-list';
import { EducatoreModel } from '../app/stores/registers/educatore';
import { RegistroEducatoreModel } from '../app/stores/registers/registro-educatore';
import { RegistroGiornalieroModel } from '../app/stores/registers/registro-giornaliero';
import { RegistroSezioneModel } from '../app/stores/registers/registro-sezione';
import { ResponseDataModel } from '../app/stores/registers/triage-list';
import { AdultoModel } from '../app/stores/registrations/adulto';
import { AlimentoModel } from '../app/stores/registrations/alimento';
import { AttivitaModel } from '../app/stores/registrations/attivita';
import { BisognoModel } from '../app/stores/registrations/bisogno';
import { CampiModel } from '../app/stores/registrations/campi';
import { CategorieAlimentoModel } from '../app/stores/registrations/categorie-alimento';
import { CharacteristicsBisognoModel } from '../app/stores/registrations/characteristics-bisogni';
import { DiarioBambinoModel, DiarioModel, MediasModel } from '../app/stores/registrations/diario-bambino';
import { FormItemModel } from '../app/stores/registrations/form-item';
import { FormModel } from '../app/stores/registrations/form';
import { PranzoOptionModel } from '../app/stores/registrations/pranzo-option';
import { PresenzeModel } from '../app/stores/registrations/presenze';
import { ConsumabiliIndexModel, ConsumabiliModel } from '../app/stores/supplies/consumabili-list';
import { DotazioniModel } from '../app/stores/supplies/dotazioni';
import { CONTRACT_FILE, loadContract } from './api-contract';

/**
 * Shared on purpose: the contract keeps its compiled schema validators, so later checks of the
 * same schema do not compile it again.
 */
const contract = loadContract();
/**
 * Takes a concrete path, as a request would have it, and throws when nothing matches; otherwise an
 * undefined operation would fail later, inside checkAnswer, with a less telling message.
 */
const operation = (method: string, path: string) => {
  const found = contract.operationFor(method, path);
  if (!found) throw new Error(`no operation ${method} ${path}`);
  return found.operation;
};

describe('the REST contract (docs/api/openapi.yaml)', () => {
  it('is a valid OpenAPI 3.1 document', () => {
    // The validator is an ES module, which this runner does not load: it runs in a Node of its own.
    const script = `import { Validator } from '@seriousme/openapi-schema-validator';
      console.log(JSON.stringify(await new Validator().validate(process.argv[1])));`;
    // With `-e` there is no script path in `process.argv`, so the contract's path arrives as
    // `argv[1]`. The script may print nothing but its JSON, since all of stdout is parsed; a child
    // that exits with an error makes execFileSync throw, which fails the test too.
    const result = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script, CONTRACT_FILE], { encoding: 'utf8' }));
    expect(result).toEqual({ valid: true });
  });

  it('names every endpoint method of the Api, and only those', () => {
    // Members of the Api's prototype that are not endpoints. A new helper method has to be added
    // here, or the test will ask the contract for an operation of that name.
    const own = ['constructor', 'setup', 'client', 'authRequest', 'apiFetcher', 'save', 'honoursIdempotencyKeys', 'noteKeyAnswer'];
    // Sees only what is defined on the prototype itself: a function assigned to an instance field,
    // or one inherited, would not be listed.
    const methods = Object.getOwnPropertyNames(Api.prototype).filter((name) => !own.includes(name)).sort();
    const named = contract.operations.flatMap((op) => {
      // Read from the raw document because an Operation does not carry `x-api-methods`; there the
      // verbs are lower-case keys, while `op.method` is upper-case.
      const extra = (contract.document.paths as Record<string, Record<string, { 'x-api-methods'?: string[] }>>)[op.path][op.method.toLowerCase()]['x-api-methods'];
      // The list replaces the operationId rather than adding to it, so an operation serving
      // several methods must list them all.
      return extra ?? [op.operationId];
    });
    // The Set lets two operations name the same method. Equality works both ways: a method without
    // an operation fails, and so does a name left behind after its method is gone.
    expect([...new Set(named)].sort()).toEqual(methods);
  });

  it('has an operation for every save the outbox sends', () => {
    // The supplies endpoint is built from a number, so one sample path is added to the fixed ones.
    for (const endpoint of [...Object.values(SAVE_ENDPOINTS), dotazioneEndpoint(4)]) {
      // UPLOAD is the outbox's own verb; the contract's operations know only GET, POST, PUT and
      // DELETE, so an upload is looked up as a POST.
      expect(contract.operationFor(endpoint.verb === 'UPLOAD' ? 'POST' : endpoint.verb, endpoint.path)).toBeDefined();
    }
  });
});

describe('how an answer differs from the contract', () => {
  const gruppo = operation('GET', '/api/gruppo');
  const diary = operation('GET', '/api/diario-bambino');
  const register = operation('GET', '/api/registro-sezione');
  // A diary answer that conforms except for what is passed as `medias`, so a reported difference
  // can come only from there. The answer is a bare list, hence places starting with "[*]" instead
  // of "data[*]".
  const entry = (medias: unknown) => [{ date: '2024-03-01', time: '10:00', data: [{ id: 1, type: 'media', title: 'Foto', items: [], note: null, medias }] }];

  // Columns: rule, operation, status, body, expected differences, expected extras. In the second
  // row Ajv reports `/data/0/nome` and `/data/1/nome`; both become "data[*].nome" and are kept
  // once. For the record beside an allowed null, the null branch fails with a lone type error on
  // the value itself and ranks last, so the record's own error about `id` is the one shown.
  it.each<[string, ReturnType<typeof operation>, number, unknown, string[], string[]]>([
    ['an answer as the contract has it', gruppo, 200, { data: [{ id: 1, nome: 'Pulcini' }] }, [], []],
    ['a member missing, counted once for the whole list', gruppo, 200, { data: [{ id: 1 }, { id: 2 }] }, ['data[*].nome: missing member'], []],
    ['a member of the wrong type', gruppo, 200, { data: [{ id: '1', nome: 'Pulcini' }] }, ['data[*].id: wrong type: string, expected integer'], []],
    ['a member the app would drop is only noted', gruppo, 200, { data: [{ id: 1, nome: 'Pulcini', colore: 'rosso' }] }, [], ['data[*].colore: extra member the app would drop']],
    ['null where the contract allows it beside a record', diary, 200, entry(null), [], []],
    [
      'a record beside an allowed null: its own differences, not "must be null"',
      diary,
      200,
      entry({ id: 'x', tipo_file: 'foto', file: [] }),
      ['[*].data[*].medias.id: wrong type: string, expected integer'],
      [],
    ],
    ['either of two answer shapes, the summary', register, 200, { data: [], total: 0 }, [], []],
    ['a refusal has its own shape', gruppo, 422, { message: 'No', errors: { date: ['No'] } }, [], []],
    ['a refusal without its message', gruppo, 401, {}, ['message: missing member'], []],
  ])('%s', (_rule, op, status, body, differences, extras) => {
    const found = contract.checkAnswer(op, status, body);
    // Only place and wording are compared; a difference's `kind` is not.
    expect(found.differences.map((d) => `${d.at}: ${d.text}`)).toEqual(differences);
    expect(found.extras.map((d) => `${d.at}: ${d.text}`)).toEqual(extras);
  });
});

describe('how a request differs from the contract', () => {
  // Query values arrive as text and are coerced before checking: "3" passes as an integer, while
  // "tre" cannot be converted and is reported as a string. The `bambino` field of the form is
  // parsed as JSON and then checked, which is how a member inside it can be found missing. A
  // file's type is compared as exact text, so "image/jpeg" does not pass for "image/jpg".
  it.each<[string, Parameters<typeof contract.checkRequest>[0], string[]]>([
    ['a list in the bracket form', { method: 'GET', path: '/api/menu', query: 'date=2024-03-01&sections[]=3&sections[]=5' }, []],
    ['a parameter the contract does not have', { method: 'GET', path: '/api/menu', query: 'date=2024-03-01&giorno=lunedi' }, ['query giorno: parameter the contract does not have']],
    ['a required parameter left out', { method: 'GET', path: '/api/presenze', query: 'bambino_id=3' }, ['query date: missing parameter']],
    ['a parameter of the wrong type', { method: 'GET', path: '/api/presenze', query: 'bambino_id=tre&date=2024-03-01' }, ['query bambino_id: wrong type: string, expected integer']],
    ['a record in the bracket form, or false', { method: 'GET', path: '/api/diario-educatore', query: 'date=01%2F03%2F2024&educatore[id]=9&type=false' }, []],
    ['a path outside the contract', { method: 'GET', path: '/api/segreti', query: null }, ['GET /api/segreti: no such operation in the contract']],
    [
      'a JSON text of a form held to its own schema',
      {
        method: 'POST',
        path: '/api/diario-bambino',
        query: null,
        form: { fields: [['multiple', 'true'], ['type', 'foto'], ['bambino', JSON.stringify([{ id: 1 }])]], files: [['media[]', { name: 'a.jpg', type: 'image/jpg' }]] },
      },
      ['form bambino[*].chosen: missing member'],
    ],
    [
      'a photo announced with another type than "image/jpg"',
      { method: 'POST', path: '/api/bh', query: null, form: { fields: [], files: [['media[]', { name: 'a.jpg', type: 'image/jpeg' }]] } },
      ['form media[]: announced as image/jpeg, expected image/jpg'],
    ],
  ])('%s', (_rule, request, differences) => {
    expect(contract.checkRequest(request).map((d) => `${d.at}: ${d.text}`)).toEqual(differences);
  });
});

// The answers' records as the stores keep them: each schema of an answer lists the fields of its
// store model (but those the app keeps for itself), and a scalar the contract allows is one the
// model takes.
// A child's record as the server sends it and the child's day are values of the child (`record`, a
// BambinoRecord, and `work`, a BambinoWork): the answer's child has their fields and the child's own.
const { record: _record, work: _work, ...childFields } = BambinoModel.properties;
/**
 * Exists only for its `properties`. The child's own fields are spread last, so they win over a
 * field of the same name in the record or the day.
 */
const BambinoFields = types.model('Bambino', { ...BambinoRecordModel.properties, ...BambinoWorkModel.properties, ...childFields });

/**
 * The third column names fields the schema must not have: they are removed from the model's side
 * only, so a contract that listed `expanded` would fail. A new store field needs either a property
 * in its schema or an entry here.
 */
const MODELS: [schema: string, model: IAnyModelType, appOnly: string[]][] = [
  ['Profilo', ProfiloModel, ['chosen_school']],
  ['SubAccount', SubAccountModel, []],
  ['GruppoRef', GruppoModel, ['active']],
  ['Bambino', BambinoFields, ['activity_time', 'activity_end_time', 'activity_date', 'familiare_presenze']],
  ['Adulto', AdultoModel, []],
  ['FormItem', FormItemModel, []],
  ['PranzoOption', PranzoOptionModel, []],
  ['Bisogno', BisognoModel, []],
  ['Presenze', PresenzeModel, []],
  ['Domande', DomandeModel, []],
  ['Educatore', EducatoreModel, []],
  ['DiarioBambino', DiarioBambinoModel, []],
  ['Diario', DiarioModel, []],
  ['Medias', MediasModel, []],
  ['Attivita', AttivitaModel, []],
  ['CharacteristicsBisogno', CharacteristicsBisognoModel, []],
  ['Campi', CampiModel, []],
  ['Alimento', AlimentoModel, []],
  ['CategorieAlimento', CategorieAlimentoModel, []],
  ['RegistroSezione', RegistroSezioneModel, []],
  ['RegistroGiornaliero', RegistroGiornalieroModel, []],
  ['RegistroEducatore', RegistroEducatoreModel, ['expanded']],
  ['DiaroEducatoreUsers', DiaroEducatoreUsersModel, []],
  ['ResponseData', ResponseDataModel, []],
  ['Form', FormModel, []],
  ['MediaMonthly', MediaMonthlyModel, []],
  ['Media', MediaModel, []],
  ['Conversation', ConversationModel, []],
  ['ConversationMessages', ConversationMessagesModel, []],
  ['Message', MessageModel, []],
  ['Allegati', AllegatiModel, ['downloading']],
  ['ConversationMember', ConversationMemberModel, []],
  ['TeacherAccount', TeacherAccountModel, []],
  ['FamiliariAccount', FamiliariAccountModel, []],
  ['MessageParticipant', MessageParticipantModel, []],
  ['Notification', NotificationModel, []],
  ['Compleanni', CompleanniModel, []],
  ['Consumabili', ConsumabiliModel, []],
  ['ConsumabiliIndex', ConsumabiliIndexModel, []],
  ['Dotazioni', DotazioniModel, []],
];

/** The scalar kinds a model's field takes ("number", "string", "boolean"), from its description. */
function modelKinds(type: IAnyType): string[] {
  // Works on the type's printed form: a text like "(number | null)" gives ["number"].
  const text = type.describe();
  // Must come before the next test, whose pattern also matches "identifierNumber" and would call a
  // numeric id a string.
  if (/^identifierNumber/.test(text)) return ['number'];
  if (/^identifier/.test(text)) return ['string'];
  // An empty list tells the caller to skip the type check. Records, lists and references end here,
  // as does a union that holds one of them beside a scalar.
  if (/[{[]|immutable|reference/.test(text)) return [];
  return ['number', 'string', 'boolean'].filter((kind) => new RegExp(`\\b${kind}\\b`).test(text) || (kind === 'number' && /\binteger\b/.test(text)));
}

describe('the answers as the stores keep them', () => {
  const schemas = (contract.document.components as { schemas: Record<string, { properties?: Record<string, { type?: string | string[] }> }> }).schemas;
  it.each(MODELS)('%s lists the fields of its store model, of the types the model takes', (name, model, appOnly) => {
    const properties = schemas[name].properties ?? {};
    const fields = Object.keys(model.properties).filter((field) => !appOnly.includes(field));
    // Compared before the loop, so `properties[field]` is sure to exist for the fields checked
    // there.
    expect(Object.keys(properties).sort()).toEqual(fields.sort());
    for (const field of fields) {
      const taken = modelKinds(model.properties[field]);
      // `type` may be one name, a list or absent. For example ["integer", "null"] becomes
      // ["number"]: null is dropped, so nullability is not compared, and a property that is only a
      // `$ref` leaves nothing to check.
      const allowed = ([] as string[]).concat(properties[field].type ?? []).map((kind) => (kind === 'integer' ? 'number' : kind)).filter((kind) => ['number', 'string', 'boolean'].includes(kind));
      // One-way: the model may take more than the contract allows, not less. If the contract
      // allows number and string but the model takes only number, "string" is left over and fails.
      // `field` is in both objects so that the failure names it.
      if (taken.length > 0) expect({ field, allowed: allowed.filter((kind) => !taken.includes(kind)) }).toEqual({ field, allowed: [] });
    }
  });
});

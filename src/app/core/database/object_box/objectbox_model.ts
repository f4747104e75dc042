/*
 * Describes the four record types kept in the local store and supplies what is needed to write,
 * read and query them. The property rows are turned into one shared entity list; from it come, for
 * each record type, a table codec, a full reader, a column reader and a layout, handed over as
 * bindings keyed by record class. Building the list also fills a map of optional fields, so the
 * list must exist before codecs or readers are derived. The query property objects at the end use
 * the same list and look up their ids by name when first read.
 */
import { QueryBooleanProperty, QueryIntegerProperty, QueryStringProperty } from "../engine/conditions";
import { FieldPieceCodec } from "../engine/field_piece_codec";
import { type FieldSpec, type FieldType, TableCodec, TableReader } from "../engine/flatbuffer_codec";
import {
  type EntityDefinition,
  type EntityLayout,
  type ModelDefinition,
  type ModelEntity,
  type ModelInfo,
  type ModelProperty,
  PropertyType,
  type PropertyTypeCode,
  propertyOf,
  type RecordType,
} from "../engine/model";
import { EventGuestModel, type EventGuestModelFields } from "../models/event_guest_model";
import { EventGuestTypeModel, type EventGuestTypeModelFields } from "../models/event_guest_type_model";
import { POSTransactionModel, type POSTransactionModelFields } from "../models/pos_transaction_model";
import { ProducerEventModel, type ProducerEventModelFields } from "../models/producer_event_model";

/**
 * These codes serve below as row values, as computed keys of fieldTypes and as case labels, so the
 * rows and the readers share one set of type codes.
 */
const { Bool, Long, Double, String: Str, LongVector } = PropertyType;

/** [id, name, uid, type, flags, optional, index id, index uid] */
type PropertyRow = readonly [number, string, bigint, PropertyTypeCode, number, boolean?, number?, bigint?];

/**
 * Row ids start at 1 without gaps, and a field's table slot is its id minus one: timezone, id 29,
 * sits in slot 28. Renumbering a row moves its value to another slot, so tables already written
 * would be read wrongly. The names matter as well, because values are taken from records and
 * passed to constructors under exactly these names.
 */
const eventProperties: readonly PropertyRow[] = [
  [1, "id", 571829551252276794n, Long, 129],
  [2, "name", 8066653286816071542n, Str, 0],
  [3, "normalizedName", 3012605240501714607n, Str, 0],
  [4, "poster", 3953722551930921135n, Str, 0],
  [5, "statusRaw", 1101773232052532345n, Str, 0],
  [6, "statusId", 1651586969550575112n, Long, 0],
  [7, "place", 4323589623252855461n, Str, 0],
  [8, "placeId", 6613816074470348003n, Long, 0],
  [9, "placeCity", 8814056136883401182n, Str, 0],
  [10, "placeCountry", 452898997178582635n, Str, 0],
  [11, "placeState", 9083456337972847272n, Str, 0],
  [12, "placeExternalId", 283755170241812172n, Str, 0],
  [13, "placeStreet", 7495773951647154149n, Str, 0],
  [14, "sessions", 4402846065050313939n, Str, 0],
  [15, "producerId", 4006429827264305629n, Long, 0],
  [16, "totalSessions", 4237772651013015074n, Long, 0],
  [17, "askForDocumentValidation", 4488142222649595509n, Bool, 0],
  [18, "eventCurrency", 9141575106255042260n, Str, 0],
  [19, "categories", 5473450893018585107n, Str, 0],
  [20, "closestSession", 7127565670940791942n, Long, 0],
  [21, "admins", 3162202713505503125n, LongVector, 0],
  [22, "entranceManagers", 6931622833001671018n, LongVector, 0],
  [23, "entranceOperators", 1661157104298967391n, LongVector, 0],
  [24, "salesManagers", 883467689913345506n, LongVector, 0],
  [25, "salesOperators", 7990753039435911232n, LongVector, 0],
  [26, "isFuture", 3097799118736564170n, Bool, 0],
  [27, "downloadedFromSearch", 4815369294663968280n, Bool, 0],
  [28, "printedTicketLayout", 3256088547467129774n, Str, 0],
  [29, "timezone", 3301333827198236854n, Str, 0],
  [30, "checkMembership", 6044181689642623600n, Bool, 0],
  [31, "eventTicketPolicyNumber", 5344894568325276061n, Str, 0],
];

/**
 * The numeric key of a guest is databaseId; id is an ordinary text field that carries index 1. The
 * explicit false in its row holds the optional position so that the index id and uid can follow.
 * The last four rows are optional: two Long and two text fields.
 */
const guestProperties: readonly PropertyRow[] = [
  [1, "databaseId", 4750419380755984843n, Long, 1],
  [2, "id", 3733901223617988654n, Str, 34848, false, 1, 9102322399042330855n],
  [3, "transactionId", 3398945412747616061n, Str, 0],
  [4, "code", 3089630199679799909n, Str, 0],
  [5, "userId", 3143086515854183313n, Str, 0],
  [6, "name", 5861650584977469306n, Str, 0],
  [7, "email", 4472080778839574802n, Str, 0],
  [8, "cpf", 5179769530670283540n, Str, 0],
  [9, "holderUserId", 7745122813564952458n, Str, 0],
  [10, "holderEmail", 5935436732840503208n, Str, 0],
  [11, "holderName", 1309473660333118196n, Str, 0],
  [12, "holderDocument", 1354528215702501190n, Str, 0],
  [13, "holderRurivaveId", 7578400468863379389n, Str, 0],
  [14, "ticketId", 2617306169426627833n, Str, 0],
  [15, "ticket", 3228110649499030701n, Str, 0],
  [16, "type", 2782638386749976871n, Str, 0],
  [17, "guestTypeId", 3157429936106742157n, Str, 0],
  [18, "lastUpdate", 3800830876470652170n, Str, 0],
  [19, "saleCreationDate", 4324100970182392855n, Str, 0],
  [20, "saleModificationDate", 3151662467767812391n, Str, 0],
  [21, "transferred", 700255467237047474n, Bool, 0],
  [22, "external", 5312610399955480640n, Bool, 0],
  [23, "soldOnline", 8863272699791962041n, Str, 0],
  [24, "checked", 6354938853421722791n, Str, 0],
  [25, "eventId", 7216976049368377440n, Str, 0],
  [26, "sessionId", 8913858339762681791n, Str, 0],
  [27, "pending", 8669560738932569111n, Bool, 0],
  [28, "typeId", 4350071762222400644n, Str, 0],
  [29, "lastCheckinTimestamp", 126530847655002962n, Long, 0, true],
  [30, "operatorId", 3539147235449834977n, Long, 0, true],
  [31, "operatorName", 7962144569300080959n, Str, 0, true],
  [32, "operatorEmail", 921021104985091762n, Str, 0, true],
];

/**
 * As with guests, databaseId is the numeric key, while the text field key carries an index, here
 * number 2. That index id and uid appear again as lastIndexId in the entity list and have to stay
 * equal to it.
 */
const guestTypeProperties: readonly PropertyRow[] = [
  [1, "databaseId", 6921917308834386630n, Long, 1],
  [2, "key", 5095210599313820913n, Str, 34848, false, 2, 7992763123913079698n],
  [3, "eventId", 8497118120942373294n, Str, 0],
  [4, "sessionId", 3284390805674753577n, Str, 0],
  [5, "groupId", 561759154695805590n, Str, 0],
  [6, "group", 3153462202650710258n, Str, 0],
  [7, "itemId", 7085674987087265098n, Str, 0],
  [8, "item", 484810001990794512n, Str, 0],
  [9, "selected", 5453673491296744612n, Bool, 0],
];

/**
 * The sale record uses id itself as its numeric key, and no row has an index entry.
 * selectedCardBrand, corvaneTransactionId, corvaneStatus and saleSummary are optional, so they are
 * read through optionalString instead of string.
 */
const posProperties: readonly PropertyRow[] = [
  [1, "id", 2240712768699619394n, Long, 1],
  [2, "eventId", 8157680987422666471n, Str, 0],
  [3, "eventCurrencyName", 153353725150656432n, Str, 0],
  [4, "operatorId", 1272500958653280724n, Str, 0],
  [5, "buyerDocument", 3926540079114542668n, Str, 0],
  [6, "buyerName", 2360335258805756667n, Str, 0],
  [7, "buyerEmail", 618577289465155631n, Str, 0],
  [8, "totalPrice", 4211851776717680555n, Double, 0],
  [9, "installments", 2468040359098341546n, Long, 0],
  [10, "paymentMethod", 5682223887471114648n, Str, 0],
  [11, "selectedCardBrand", 1274541981401038547n, Str, 0, true],
  [12, "nsu", 535741181308971979n, Str, 0],
  [13, "vendor", 7235890882268833313n, Str, 0],
  [14, "externalId", 7427393620039008142n, Str, 0],
  [15, "authorizationCode", 179746555909554763n, Str, 0],
  [16, "acquirerTransactionId", 8054376244884495337n, Str, 0],
  [17, "status", 5994516359946713170n, Str, 0],
  [18, "dateTime", 8103980554856577849n, Str, 0],
  [19, "corvaneTransactionId", 4498414590003888456n, Str, 0, true],
  [20, "corvaneStatus", 831051037105963925n, Str, 0, true],
  [21, "eventName", 2935220640654439413n, Str, 0],
  [22, "transactionType", 8557363920807170475n, Str, 0],
  [23, "date", 4902449851202985496n, Str, 0],
  [24, "time", 3132834965811275421n, Str, 0],
  [25, "amount", 8359736006825144344n, Str, 0],
  [26, "cardFirstSixDigits", 5106813384319101422n, Str, 0],
  [27, "cardLastFourDigits", 767417503595897823n, Str, 0],
  [28, "cardHash", 7453261635483855546n, Str, 0],
  [29, "userReference", 5640652684750624461n, Str, 0],
  [30, "acquirerTransactionCode", 4106679726000695990n, Str, 0],
  [31, "saleSummary", 2561162222015507463n, Str, 0, true],
];

/** Which record fields may hold no value, by entity name. */
const optionalFields = new Map<string, ReadonlySet<string>>();

/**
 * Turns rows into a model entity and, as a side effect, records the entity's optional fields under
 * its name. The entity itself carries no optional mark, so code that derives codecs and readers
 * from it depends on that side effect having happened.
 */
function entity(id: number, uid: bigint, name: string, rows: readonly PropertyRow[]): ModelEntity {
  // An indexId appears only when a row gives both index values. The guest row for id yields
  // indexId with id 1, whereas a five-value row yields a property without that key. The optional
  // mark is skipped here because it is stored separately below.
  const properties: ModelProperty[] = rows.map(
    ([pid, pname, puid, type, flags, _optional, indexId, indexUid]) => ({
      id: { id: pid, uid: puid },
      name: pname,
      type,
      flags,
      ...(indexId !== undefined && indexUid !== undefined ? { indexId: { id: indexId, uid: indexUid } } : {}),
    }),
  );
  // Only a literal true counts: a missing sixth value and the false used as a placeholder both
  // leave the field required.
  optionalFields.set(name, new Set(rows.filter((row) => row[5] === true).map((row) => row[1])));
  // Takes the final row, not the highest id, so rows must be in ascending order and there must be
  // at least one; an empty list would fail on last.id.
  const last = properties[properties.length - 1];
  return { id: { id, uid }, name, flags: 0, properties, lastPropertyId: last.id };
}

/**
 * Stays undefined until the first call of getModelInfo, which may come from getObjectBoxModel or
 * from reading a query property, whichever happens first.
 */
let modelInfo: ModelInfo | undefined;

/** The entity list: built at first use and shared. */
function getModelInfo(): ModelInfo {
  // The last ids are written out, not computed. lastEntityId repeats the id and uid of the fourth
  // entity, and lastIndexId those of the index on the guest type's key, so adding an entity or
  // index means changing these values too.
  modelInfo ??= {
    entities: [
      entity(1, 2741453906640218212n, "ProducerEventModel", eventProperties),
      entity(2, 7677807614687423385n, "EventGuestModel", guestProperties),
      entity(3, 7392802661875828431n, "EventGuestTypeModel", guestTypeProperties),
      entity(4, 444474009774349687n, "POSTransactionModel", posProperties),
    ],
    lastEntityId: { id: 4, uid: 444474009774349687n },
    lastIndexId: { id: 2, uid: 7992763123913079698n },
    lastRelationId: { id: 0, uid: 0n },
    retiredEntityUids: [],
    retiredPropertyUids: [],
    retiredIndexUids: [],
    retiredRelationUids: [],
  };
  return modelInfo;
}

/**
 * Translates stored property types into the codec's field type names. The Record type makes the
 * compiler demand an entry for each property type code.
 */
const fieldTypes: Record<PropertyTypeCode, FieldType> = {
  [Bool]: "bool",
  [Long]: "long",
  [Double]: "double",
  [Str]: "string",
  [LongVector]: "longVector",
};

/** Table slots of an entity: its last property id plus one. */
export function tableSlots(model: ModelEntity): number {
  // Events end at property id 31 and so get 32 slots, although their fields occupy slots 0 to 30.
  return model.lastPropertyId.id + 1;
}

/**
 * Builds the codec that writes whole records of one entity. It needs optionalFields to be filled
 * already, which calling getModelInfo beforehand ensures.
 */
function codecOf<T>(model: ModelEntity): TableCodec<T> {
  // The empty set is a fallback for an entity name without an entry. It would also hide a wrong
  // call order, since optional fields would then silently be treated as required.
  const optional = optionalFields.get(model.name) ?? new Set<string>();
  const fields: FieldSpec<T>[] = model.properties.map((property) => {
    const name = property.name;
    // Property ids count from 1 and slots from 0, hence the subtraction in slot; property 1 goes
    // to slot 0. The read plan uses the same rule, and the two must agree or a record would not
    // read back as written.
    return {
      slot: property.id.id - 1,
      type: fieldTypes[property.type],
      optional: optional.has(name),
      // The value is looked up by the model's property name. The cast switches off type checking,
      // so a record field renamed without its row would give undefined here with no compile error.
      get: (record: T) => (record as Record<string, unknown>)[name],
    };
  });
  return new TableCodec<T>(tableSlots(model), fields);
}

/**
 * Reads one slot of the table on which the reader is currently positioned.
 */
type SlotReader = (reader: TableReader, slot: number) => unknown;

/**
 * Picks the read function once per property, so the type is not examined again for each record.
 * Optionality matters only for Long and text; a Bool, Double or LongVector marked optional would
 * still go through its plain reader. The optional rows above are all Long or text.
 */
function slotReaderOf(property: ModelProperty, isOptional: boolean): SlotReader {
  switch (property.type) {
    case Bool:
      return (r, s) => r.bool(s);
    case Long:
      return isOptional ? (r, s) => r.optionalLong(s) : (r, s) => r.long(s);
    case Double:
      return (r, s) => r.double(s);
    case Str:
      return isOptional ? (r, s) => r.optionalString(s) : (r, s) => r.string(s);
    // LongVector is the one type left for this branch. A newly added property type would land here
    // as well, without a compile error, unless it got its own case.
    default:
      return (r, s) => r.longVector(s);
  }
}

/**
 * Lists name, slot and read function for the chosen properties, or for the whole entity when names
 * is omitted. The result follows model order, not the order of names, and a name the entity lacks
 * is silently dropped.
 */
function readPlanOf(model: ModelEntity, names?: readonly string[]): [string, number, SlotReader][] {
  const optional = optionalFields.get(model.name) ?? new Set<string>();
  return model.properties
    .filter((property) => !names || names.includes(property.name))
    .map((property) => [
      property.name,
      property.id.id - 1,
      slotReaderOf(property, optional.has(property.name)),
    ]);
}

/**
 * Returns a function that decodes one table into a record. The plan and the TableReader are made
 * once and reused across calls, which works because each call positions the reader first and
 * finishes its reads synchronously.
 */
function readerOf<T>(
  model: ModelEntity,
  build: (fields: Record<string, unknown>) => T,
): (bytes: Uint8Array) => T {
  const plan = readPlanOf(model);
  const reader = new TableReader();
  return (bytes) => {
    // Must come before the reads, since the shared reader would otherwise still point at the table
    // of the previous call.
    reader.at(bytes);
    const fields: Record<string, unknown> = {};
    for (const [name, slot, read] of plan) fields[name] = read(reader, slot);
    return build(fields);
  };
}

/**
 * Like readerOf, but decodes only the named columns and the id, without building a record. It has
 * a TableReader of its own, so its position does not disturb that of the full reader.
 */
function columnReaderOf(
  model: ModelEntity,
  columns: readonly string[],
  idName: string,
): (bytes: Uint8Array) => { columns: Record<string, unknown>; id: number } {
  const plan = readPlanOf(model, columns);
  // The id slot is resolved apart from the plan because the id need not be among the columns:
  // guestColumns holds the text id but not databaseId, the numeric key. propertyOf does the lookup
  // by name.
  const idSlot = propertyOf(model, idName).id.id - 1;
  const reader = new TableReader();
  return (bytes) => {
    reader.at(bytes);
    const values: Record<string, unknown> = {};
    for (const [name, slot, read] of plan) values[name] = read(reader, slot);
    return { columns: values, id: reader.long(idSlot) };
  };
}

/**
 * Takes the columns from a live record, the counterpart of reading them from stored bytes. Values
 * are passed on as they are, so a field the record lacks becomes a key holding undefined.
 */
function pick(record: object, names: readonly string[]): Record<string, unknown> {
  const columns: Record<string, unknown> = {};
  for (const name of names) columns[name] = (record as Record<string, unknown>)[name];
  return columns;
}

/**
 * Built when the id given to an event's setId differs from the one the record carries, for example
 * record id 5 against ID 7. Both numbers go into the message.
 */
function selfAssignedIdError(record: ProducerEventModel, id: number): Error {
  return new Error(
    `Field ProducerEventModel.id is read-only (final or getter-only) and it was declared to be self-assigned. However, the currently inserted object (.id=${record.id}) doesn't match the inserted ID (ID ${id}). You must assign an ID before calling [box.put()].`,
  );
}

/** Queried columns of guests, kept beside (or indexed apart from) the stored tables. */
export const guestColumns = [
  "id",
  "eventId",
  "sessionId",
  "holderName",
  "holderEmail",
  "code",
  "transactionId",
  "external",
  "guestTypeId",
  "checked",
  "saleCreationDate",
  "pending",
  "lastUpdate",
] as const;

/**
 * Ties one entity to its record class. idName names the numeric key property, and build receives
 * the decoded fields under their model names. The column list from the layout feeds the piece
 * codec, columnsOf and readColumns alike, so these cannot disagree on which columns exist.
 */
function definitionOf<T>(
  model: ModelEntity,
  build: (fields: Record<string, unknown>) => T,
  idName: string,
  setId: (record: T, id: number) => void,
  layout: EntityLayout,
): EntityDefinition<T> {
  const codec = codecOf<T>(model);
  const columns = layout.columns;
  const optional = optionalFields.get(model.name) ?? new Set<string>();
  // The piece codec gets the same names, types and optional marks as the table codec, but no slot
  // numbers.
  const pieceFields = model.properties.map((property) => ({
    name: property.name,
    type: fieldTypes[property.type],
    optional: optional.has(property.name),
  }));
  return {
    model,
    codec,
    pieceCodec: new FieldPieceCodec<T>(pieceFields, idName, build, columns),
    reader: readerOf(model, build),
    writer: (record) => codec.write(record),
    // Uses idName rather than a fixed field: for guests this is databaseId, while their field
    // called id is text and would be wrong here.
    getId: (record) => (record as Record<string, number>)[idName],
    setId,
    columnsOf: (record) => pick(record as object, columns),
    readColumns: columnReaderOf(model, columns, idName),
    layout,
    // These entities have no relations, so both functions return a new empty container on each
    // call.
    toOneRelations: () => [],
    toManyRelations: () => new Map(),
  };
}

/** The model handed to the store: model values, entity list and one binding per record type. */
export function getObjectBoxModel(): ModelDefinition {
  // Has to run before the first definitionOf, because building the entity list is what fills
  // optionalFields.
  const info = getModelInfo();
  // Destructured by position, so the order of the entities array matters: swapping two entries
  // there would pair record classes with the wrong properties.
  const [events, guests, guestTypes, pos] = info.entities;
  const bindings = new Map<RecordType, EntityDefinition<unknown>>();
  // The cast of fields through unknown bypasses the compiler, so agreement between eventProperties
  // and the constructor's fields must be kept by hand. The same holds for the other three
  // bindings.
  bindings.set(
    ProducerEventModel,
    definitionOf<ProducerEventModel>(
      events,
      (fields) => new ProducerEventModel(fields as unknown as ProducerEventModelFields),
      "id",
      (record, id) => {
        // Event ids are assigned by the caller, so this setId checks and never writes: an equal id
        // passes and a different one throws.
        if (record.id !== id) throw selfAssignedIdError(record, id);
      },
      {
        kind: "rows",
        columns: ["id", "normalizedName", "totalSessions", "closestSession", "downloadedFromSearch"],
        indexed: ["closestSession", "downloadedFromSearch"],
        keepInMemory: true,
      },
    ) as EntityDefinition<unknown>,
  );
  // Guests use the blocks layout, unlike the other three. The names in partition, folded and
  // sortColumn all occur in guestColumns too, which matters when a column is removed from that
  // list.
  bindings.set(
    EventGuestModel,
    definitionOf<EventGuestModel>(
      guests,
      (fields) => new EventGuestModel(fields as unknown as EventGuestModelFields),
      "databaseId",
      (record, id) => {
        // Writes the numeric key into the record itself, so whoever holds that object sees the new
        // databaseId. The text id is left alone.
        record.databaseId = id;
      },
      {
        kind: "blocks",
        partition: ["eventId", "sessionId"],
        columns: guestColumns,
        folded: ["holderName", "holderEmail", "code"],
        sortColumn: "saleCreationDate",
        blockSize: 2000,
      },
    ) as EntityDefinition<unknown>,
  );
  // The indexed names are a subset of columns, as in the other rows layouts here.
  bindings.set(
    EventGuestTypeModel,
    definitionOf<EventGuestTypeModel>(
      guestTypes,
      (fields) => new EventGuestTypeModel(fields as unknown as EventGuestTypeModelFields),
      "databaseId",
      (record, id) => {
        record.databaseId = id;
      },
      { kind: "rows", columns: ["key", "eventId", "sessionId", "selected"], indexed: ["key", "sessionId"] },
    ) as EntityDefinition<unknown>,
  );
  bindings.set(
    POSTransactionModel,
    definitionOf<POSTransactionModel>(
      pos,
      (fields) => new POSTransactionModel(fields as unknown as POSTransactionModelFields),
      "id",
      (record, id) => {
        // The cast provides a writable view of id. The assignment changes the passed object, not a
        // copy.
        (record as { id: number }).id = id;
      },
      { kind: "rows", columns: ["id", "acquirerTransactionId"], indexed: ["acquirerTransactionId"] },
    ) as EntityDefinition<unknown>,
  );
  // The entity list is the shared one, whereas the bindings map and its definitions are built anew
  // on each call.
  return { model: info, bindings };
}

/** The query property kinds, by the stored property type they stand for. */
const queryKinds = {
  text: {
    type: Str,
    make: (entity: number, id: number, name: string) => new QueryStringProperty(entity, id, name),
  },
  integer: {
    type: Long,
    make: (entity: number, id: number, name: string) => new QueryIntegerProperty(entity, id, name),
  },
  flag: {
    type: Bool,
    make: (entity: number, id: number, name: string) => new QueryBooleanProperty(entity, id, name),
  },
} as const;
/**
 * There is no kind for Double or LongVector, so fields such as totalPrice or admins cannot be
 * declared as query properties through this table.
 */
type QueryKind = keyof typeof queryKinds;
/**
 * Derives the property class from the make function of a kind, so "text" gives QueryStringProperty
 * and "flag" gives QueryBooleanProperty without a second list of types to maintain.
 */
type QueryPropertyOf<K extends QueryKind> = ReturnType<(typeof queryKinds)[K]["make"]>;

/**
 * The query properties of one entity, by property name and kind: each is found in the entity list
 * by its name at first use (a name the entity lacks, or a kind that is not its stored type, fails).
 */
function queryProperties<const P extends Record<string, QueryKind>>(
  entityName: string,
  kinds: P,
): { readonly [K in keyof P]: QueryPropertyOf<P[K]> } {
  // Holds the finished query properties of this one entity, so repeated reads of a name return the
  // same object.
  const made = new Map<string, unknown>();
  const properties = {} as { [K in keyof P]: QueryPropertyOf<P[K]> };
  for (const [name, kind] of Object.entries(kinds)) {
    // A getter delays the lookup, so loading this module does not build the entity list. The price
    // is that a wrong name or kind shows up only when the property is read.
    Object.defineProperty(properties, name, {
      enumerable: true,
      get() {
        if (!made.has(name)) {
          const model = getModelInfo().entities.find((entity) => entity.name === entityName);
          if (!model) throw new Error(`No entity ${entityName}`);
          const property = propertyOf(model, name);
          const query = queryKinds[kind as QueryKind];
          // Guards against a declared kind that differs from the row: declaring checked as a flag
          // would throw, because its row says text.
          if (property.type !== query.type)
            throw new Error(`${entityName}.${name} is not a ${kind} property`);
          // Stored only after the checks have passed, so a faulty declaration throws on each read
          // instead of leaving an entry behind. For acquirerTransactionId the numbers passed on
          // are entity 4 and property 16.
          made.set(name, query.make(model.id.id, property.id.id, property.name));
        }
        return made.get(name);
      },
    });
  }
  return properties;
}

/** Query properties of stored events. */
export const ProducerEventModel_ = queryProperties("ProducerEventModel", {
  id: "integer",
  normalizedName: "text",
  totalSessions: "integer",
  closestSession: "integer",
  downloadedFromSearch: "flag",
});

/** Query properties of stored guests. */
export const EventGuestModel_ = queryProperties("EventGuestModel", {
  transactionId: "text",
  code: "text",
  holderEmail: "text",
  holderName: "text",
  guestTypeId: "text",
  saleCreationDate: "text",
  external: "flag",
  checked: "text",
  eventId: "text",
  sessionId: "text",
  pending: "flag",
  id: "text",
});

/** Query properties of stored guest-type entries. */
export const EventGuestTypeModel_ = queryProperties("EventGuestTypeModel", {
  eventId: "text",
  sessionId: "text",
  selected: "flag",
});

/** Query properties of stored sale records. */
export const POSTransactionModel_ = queryProperties("POSTransactionModel", { acquirerTransactionId: "text" });

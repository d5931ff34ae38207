/*
 * Lists the possible heirs and calculates how an estate is shared among them, both without
 * requiring a sign-in. For a calculation the body passes a loose schema, then
 * parseCalculationRequest, and the parsed input goes to calculateInheritance together with the
 * chosen language. A refused body answers 422 with a single message instead of a map of field
 * errors.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { calculateInheritance, HEIRS, parseCalculationRequest } from '../../domain/inheritance/index.js';
import { type Language, requestLanguage, storedLanguage } from '../../i18n/index.js';
import { findToken } from '../../lib/auth.js';

// Loose on purpose: every field is checked by the domain so that each mistake gets its own sentence.
const CalculateBody = Type.Object(
  {
    estate_value: Type.Optional(Type.Unknown()),
    debts: Type.Optional(Type.Unknown()),
    funeral_costs: Type.Optional(Type.Unknown()),
    will_percent: Type.Optional(Type.Unknown()),
    heirs: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: true },
);

const Failure = Type.Object({ success: Type.Boolean(), message: Type.String() });

const HeirSchema = Type.Object({
  id: Type.Integer(),
  key: Type.String(),
  english_name: Type.String(),
  arabic_name: Type.String(),
  color_group: Type.String(),
  order: Type.Integer(),
});

/**
 * Fastify serialises the reply by its response schema, so a property not listed is dropped.
 * per_person_units is optional and is simply left out when a share has none.
 */
const ShareSchema = Type.Object({
  fraction: Type.String(),
  percentage: Type.Number(),
  amount: Type.Number(),
  count: Type.Integer(),
  per_person_units: Type.Optional(Type.Integer()),
});

/**
 * A new field in the result of calculateInheritance must be added here too, or it will not reach
 * the client.
 */
const ResultSchema = Type.Object({
  success: Type.Boolean(),
  data: Type.Object({
    shares: Type.Record(Type.String(), ShareSchema),
    blocked: Type.Array(Type.String()),
    total_shares: Type.Number(),
    metadata: Type.Object({
      estate_value: Type.Number(),
      debts: Type.Number(),
      funeral_costs: Type.Number(),
      will_percent: Type.Number(),
      will_amount: Type.Number(),
      net_estate: Type.Number(),
      base: Type.Number(),
      original_base: Type.Number(),
      awl: Type.Boolean(),
      case: Type.Union([Type.String(), Type.Null()]),
    }),
    explanation: Type.String(),
  }),
});

// Never refused: a language other than en, ha or ar reads as English.
const LanguageQuery = Type.Object({
  locale: Type.Optional(
    Type.String({
      description:
        'Language of the explanation: en, ha or ar (anything else is English). Wins over Accept-Language.',
    }),
  ),
});

const LanguageHeaders = Type.Object({
  'accept-language': Type.Optional(
    Type.String({
      description:
        'Used when there is no locale parameter: the first of en, ha, ar by weight (ha-NG counts as ha); else English.',
    }),
  ),
});

const invalidBody = 'The request must be a JSON object with the estate and the heirs.';

export default async function inheritanceRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // Built once at registration, so requests share this one object; it must not be changed by a
  // handler.
  const catalogue = { success: true, data: [...HEIRS] };

  app.get(
    '/inheritance/heirs',
    { schema: { response: { 200: Type.Object({ success: Type.Boolean(), data: Type.Array(HeirSchema) }) } } },
    async () => catalogue,
  );

  // attachValidation stops Fastify from rejecting an invalid request itself: the error arrives as
  // request.validationError and the handler decides what to do with it. Bodies above 16384 bytes
  // (16 KiB) are refused before the handler runs.
  app.post(
    '/inheritance/calculate',
    {
      bodyLimit: 16384,
      attachValidation: true,
      schema: {
        description:
          "The shares of the estate. The explanation is in the signed-in user's saved language when a valid " +
          'bearer token comes with the request and the user has saved settings, else in the language of the ' +
          'locale parameter or the Accept-Language header (en, ha, ar; anything else is English). ' +
          'Error messages are English.',
        querystring: LanguageQuery,
        headers: LanguageHeaders,
        body: CalculateBody,
        response: { 200: ResultSchema, 422: Failure },
      },
    },
    async (request, reply) => {
      // Only the body can be refused; a malformed language (a repeated parameter) reads as English.
      if (request.validationError?.validationContext === 'body') {
        // A body that is not an object, such as a bare JSON string, ends here.
        return reply.code(422).send({ success: false, message: invalidBody });
      }
      // Parsing comes before the token lookup, so a request with bad input costs no database
      // query.
      const parsed = parseCalculationRequest(request.body);
      if (!parsed.ok) return reply.code(422).send({ success: false, message: parsed.message });
      // A signed-in user's saved language wins over what the request asks for.
      const token = await findToken(app.db, request);
      // Null means no valid token or no saved language, and the request's own preference then
      // decides. With ha saved and locale=ar the explanation is in ha; with nothing saved it is in
      // ar.
      const stored = token ? await storedLanguage(app.db, token.user_id) : null;
      const lang: Language = stored ?? requestLanguage(request.query, request.headers['accept-language']);
      return { success: true, data: calculateInheritance(parsed.input, lang) };
    },
  );
}

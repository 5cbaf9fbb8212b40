import Type from 'typebox';

// Query fields arrive as text and are checked by the route, so "" (what the app sends for "not given")
// is never coerced into 0.
const Field = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

export const ProviderQuery = Type.Object({
  state_id: Field(20),
  claim_type_id: Field(20),
  // The route refuses a name past 100 characters with its own message; no shorter schema limit may pre-empt it.
  name: Type.Optional(Type.String()),
  tags: Field(200),
  latitude: Field(40),
  longitude: Field(40),
  page: Field(20),
});

export const ProviderIdQuery = Type.Object({ id: Field(20) });
export const ReviewProviderQuery = Type.Object({ provider_id: Field(20) });

export const StateCount = Type.Object({
  state_id: Type.Integer(),
  code: Type.String(),
  name: Type.String(),
  count: Type.Integer(),
});

export const ProviderRecord = Type.Object({
  id: Type.Integer(),
  /** Plain text. */
  name: Type.String(),
  fullAddress: Type.String(),
  phone: Type.String(),
  latitude: Type.Union([Type.Number(), Type.Null()]),
  longitude: Type.Union([Type.Number(), Type.Null()]),
  state_id: Type.Union([Type.Integer(), Type.Null()]),
  review_score: Type.Number(),
  review_count: Type.Integer(),
  distance_km: Type.Optional(Type.Number()),
});

export const ProviderSearchReply = Type.Union([Type.Array(StateCount), Type.Array(ProviderRecord)]);

export const FavoritesReply = Type.Object({
  favorites: Type.Array(ProviderRecord),
  visited: Type.Array(ProviderRecord),
});

export const FavoriteToggleReply = Type.Object({
  status: Type.Boolean(),
  favorite: Type.Boolean(),
  favorite_provider_id: Type.Array(Type.Integer()),
});

export const PanelReply = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  claimTypes: Type.Array(Type.String()),
});

export const ReviewRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  created_time: Type.String(),
  stars: Type.Integer(),
  comments: Type.String(),
  created_by: Type.Integer(),
});

// Fields are checked by the route so that a refusal can name each one, as the review form reads it.
export const ReviewBody = Type.Object({
  stars: Type.Optional(Type.Unknown()),
  object_name: Type.Optional(Type.Unknown()),
  object_id: Type.Optional(Type.Unknown()),
  comments: Type.Optional(Type.Unknown()),
});

export const ReviewReply = Type.Union([
  Type.Object({ status: Type.Literal(true), message: Type.String() }),
  Type.Object({ status: Type.Literal(false), errors: Type.Record(Type.String(), Type.Array(Type.String())) }),
]);

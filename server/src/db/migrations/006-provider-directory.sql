-- The provider directory: state codes, provider addresses, positions and tags, favourites, visits, reviews.

ALTER TABLE states ADD COLUMN code TEXT;

UPDATE states SET code = CASE id
  WHEN 1 THEN 'JHR' WHEN 2 THEN 'KDH' WHEN 3 THEN 'KTN' WHEN 4 THEN 'MLK' WHEN 5 THEN 'NSN' WHEN 6 THEN 'PHG'
  WHEN 7 THEN 'PNG' WHEN 8 THEN 'PRK' WHEN 9 THEN 'PLS' WHEN 10 THEN 'SGR' WHEN 11 THEN 'TRG' WHEN 12 THEN 'SBH'
  WHEN 13 THEN 'SWK' WHEN 14 THEN 'KUL' WHEN 15 THEN 'LBN' WHEN 16 THEN 'PJY' END;

-- `address` stays as the one-line address of providers entered before the parts existed.
ALTER TABLE providers ADD COLUMN address1 TEXT NOT NULL DEFAULT '';
ALTER TABLE providers ADD COLUMN address2 TEXT NOT NULL DEFAULT '';
ALTER TABLE providers ADD COLUMN address3 TEXT NOT NULL DEFAULT '';
ALTER TABLE providers ADD COLUMN postcode TEXT NOT NULL DEFAULT '';
ALTER TABLE providers ADD COLUMN city TEXT NOT NULL DEFAULT '';
-- Degrees (WGS 84); both or neither.
ALTER TABLE providers ADD COLUMN latitude REAL CHECK (latitude BETWEEN -90 AND 90);
ALTER TABLE providers ADD COLUMN longitude REAL CHECK (longitude BETWEEN -180 AND 180);
-- The name folded to lower case without accents, for name search; the server fills rows that lack it.
ALTER TABLE providers ADD COLUMN search_name TEXT;

UPDATE providers SET search_name = lower(name);

CREATE INDEX providers_search_name ON providers (search_name, id);
CREATE INDEX providers_position ON providers (latitude, longitude);
CREATE INDEX provider_claim_types_claim_type ON provider_claim_types (claim_type_id, provider_id);

-- Tags such as `pharmacy`: lower-case letters, digits and dashes.
CREATE TABLE provider_tags (
  provider_id INTEGER NOT NULL REFERENCES providers (id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  PRIMARY KEY (provider_id, tag)
);

CREATE INDEX provider_tags_tag ON provider_tags (tag, provider_id);

CREATE INDEX favorite_providers_provider ON favorite_providers (provider_id);

-- A member's attendance at a provider; visited_at in Unix milliseconds.
CREATE TABLE provider_visits (
  id {{idColumn}},
  member_id INTEGER NOT NULL REFERENCES members (id),
  provider_id INTEGER NOT NULL REFERENCES providers (id),
  visited_at INTEGER NOT NULL
);

CREATE INDEX provider_visits_member ON provider_visits (member_id, visited_at, provider_id);

-- One review per user and provider.
CREATE TABLE provider_reviews (
  id {{idColumn}},
  provider_id INTEGER NOT NULL REFERENCES providers (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
  comments TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (provider_id, user_id)
);

CREATE INDEX provider_reviews_provider ON provider_reviews (provider_id, created_at, stars);

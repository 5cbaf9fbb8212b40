-- A version number per kind of public content, raised by triggers whenever its rows change, whoever changes
-- them (this server, another instance on the same database, an operator's SQL). Servers keep their replies
-- to public reads in memory and compare this number on each read, so no instance serves a stale copy.
CREATE TABLE content_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);

INSERT INTO content_versions (name) VALUES ('health-content'), ('provider-directory');

{{contentVersionFunction}}

-- The questions and the medical tips.
{{contentChangeTriggers faqs health-content}}
{{contentChangeTriggers medical_tips health-content}}

-- What the states list counts: the states, their providers (by state) and the providers' claim types and tags.
{{contentChangeTriggers states provider-directory}}
{{contentChangeTriggers providers provider-directory state_id}}
{{contentChangeTriggers provider_claim_types provider-directory}}
{{contentChangeTriggers provider_tags provider-directory}}

-- A version number per kind of public content, raised by triggers whenever its rows change, whoever changes
-- them (this server, another instance on the same database, an operator's SQL). Servers keep their replies
-- to public reads in memory and compare this number on each read, so no instance serves a stale copy.
CREATE TABLE content_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
);

INSERT INTO content_versions (name) VALUES ('health-content'), ('provider-directory');

-- The questions and the medical tips.
CREATE TRIGGER faqs_changed_on_insert AFTER INSERT ON faqs
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'health-content'; END;
CREATE TRIGGER faqs_changed_on_update AFTER UPDATE ON faqs
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'health-content'; END;
CREATE TRIGGER faqs_changed_on_delete AFTER DELETE ON faqs
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'health-content'; END;
CREATE TRIGGER medical_tips_changed_on_insert AFTER INSERT ON medical_tips
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'health-content'; END;
CREATE TRIGGER medical_tips_changed_on_update AFTER UPDATE ON medical_tips
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'health-content'; END;
CREATE TRIGGER medical_tips_changed_on_delete AFTER DELETE ON medical_tips
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'health-content'; END;

-- What the states list counts: the states, their providers and the providers' claim types and tags.
CREATE TRIGGER states_changed_on_insert AFTER INSERT ON states
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER states_changed_on_update AFTER UPDATE ON states
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER states_changed_on_delete AFTER DELETE ON states
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER providers_changed_on_insert AFTER INSERT ON providers
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER providers_changed_on_update AFTER UPDATE OF state_id ON providers
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER providers_changed_on_delete AFTER DELETE ON providers
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER provider_claim_types_changed_on_insert AFTER INSERT ON provider_claim_types
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER provider_claim_types_changed_on_delete AFTER DELETE ON provider_claim_types
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER provider_tags_changed_on_insert AFTER INSERT ON provider_tags
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER provider_tags_changed_on_delete AFTER DELETE ON provider_tags
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER provider_claim_types_changed_on_update AFTER UPDATE ON provider_claim_types
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;
CREATE TRIGGER provider_tags_changed_on_update AFTER UPDATE ON provider_tags
  BEGIN UPDATE content_versions SET version = version + 1 WHERE name = 'provider-directory'; END;

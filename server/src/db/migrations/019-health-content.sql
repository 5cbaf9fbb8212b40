-- Articles of the app's health content: the frequently asked questions and the medical tips, each in English
-- and Malay. A Malay field left NULL (or blank) is served in English. Answers and descriptions are markup,
-- cleaned before they are stored; questions and titles are plain text. Lists show by `position`, then id.
CREATE TABLE faqs (
  id {{idColumn}},
  position INTEGER NOT NULL,
  question_en TEXT NOT NULL CHECK (question_en <> ''),
  question_ms TEXT,
  answer_en TEXT NOT NULL,
  answer_ms TEXT
);

CREATE INDEX faqs_position ON faqs (position, id);

CREATE TABLE medical_tips (
  id {{idColumn}},
  position INTEGER NOT NULL,
  title_en TEXT NOT NULL CHECK (title_en <> ''),
  title_ms TEXT,
  description_en TEXT NOT NULL,
  description_ms TEXT
);

CREATE INDEX medical_tips_position ON medical_tips (position, id);

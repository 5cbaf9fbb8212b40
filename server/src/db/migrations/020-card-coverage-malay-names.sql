-- The coverage names of a card in Malay; NULL or blank shows the English name.
ALTER TABLE member_card_coverages ADD COLUMN name_ms TEXT;

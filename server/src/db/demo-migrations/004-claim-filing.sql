-- Flexi benefits of the demo family: Aisyah may claim every one; the others have none. Rows are found by
-- identity number, and existing rows are skipped, so applying it again adds nothing.
INSERT INTO member_flexi_benefits (member_id, flexi_benefit_id)
SELECT m.id, fb.id FROM members m JOIN flexi_benefits fb ON fb.parent_id IS NULL
WHERE m.id_no = '880412-01-5562'
  AND NOT EXISTS (SELECT 1 FROM member_flexi_benefits x WHERE x.member_id = m.id AND x.flexi_benefit_id = fb.id);

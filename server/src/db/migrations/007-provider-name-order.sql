-- Directory pages by name walk this index in order and stop once full; the search column rides along so
-- a name filter needs no table lookups. A state's page does the same on the second index.
CREATE INDEX providers_name_order ON providers (name, id, search_name);
CREATE INDEX providers_state_name ON providers (state_id, name, id);

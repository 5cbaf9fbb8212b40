-- Search names now fold every apostrophe to the plain one: the server folds these again at start.
UPDATE providers SET search_name = NULL;

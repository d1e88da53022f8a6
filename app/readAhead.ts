// On phones the keychain answers each record as it is asked for; only the web reads ahead.
export {};

// Someone who works for the user: their pay is the user's expense.
export const WORKERS =
  /\b(?:driver|drivers|velakkari\w*|velakkaari\w*|jolikkari\w*|cook|cooks|maid|maids|bai|kaamwali|kamwali|servant|nanny|ayah|gardener|mali|maali|watchman|chowkidar|chaukidar|security|guard|helper|chechi|cleaner|dhobi|presswala|istriwala|teacher|tutor|staff|employee|employees|worker|workers|labour|labourer|mason|painter)(?:u|inu|nu|kku|ikku|ude|inte|nte|ine|ne|um|inum|ko|ka|ki|ke)?\b|വേലക്കാരി|ജോലിക്കാരി|ഡ്രൈവർ|കുക്കി|കുക്കിന|കുക്ക്|തോട്ടക്കാര|വാച്ച്മാ|പണിക്കാര|ട്യൂഷൻ ടീച്ചർ/;

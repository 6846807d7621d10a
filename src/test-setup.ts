// Every test starts with the web view's storage empty: nothing one test keeps
// offline (a list's last good page) reaches the next.
beforeEach(() => localStorage.clear());

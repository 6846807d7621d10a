#!/usr/bin/env bash
# Installs the Debian packages the demo site and the browser tests need, when
# they are missing: PHP with its SQLite, GD, mbstring, XML and curl modules, unzip, zip (the plugin's zip),
# MariaDB's server and PHP's mysqli (the site tests run against MariaDB too, on a server of their own),
# openssl (the site tests' throwaway certificates), gettext (xgettext, the plugin's translation
# template), nginx (the site tests of the HTTP cache and the rush bench run their own instance) and Chromium. Safe to run again;
# does nothing when all are present. WordPress itself is not installed: the site's set-up
# fetches Debian's packages with `apt-get download` and unpacks them into site/.wp
# (site/lib/debian-wordpress.mjs).
set -euo pipefail

missing=()
if ! command -v php >/dev/null 2>&1; then
  missing+=(php-cli php-sqlite3 php-gd php-mbstring php-xml php-curl php-mysql)
else
  modules=$(php -m)
  for pair in pdo_sqlite:php-sqlite3 gd:php-gd mbstring:php-mbstring dom:php-xml curl:php-curl mysqli:php-mysql; do
    grep -qix "${pair%%:*}" <<<"$modules" || missing+=("${pair#*:}")
  done
fi
command -v unzip >/dev/null 2>&1 || missing+=(unzip)
command -v zip >/dev/null 2>&1 || missing+=(zip)
[ -x /usr/sbin/mariadbd ] || [ -n "${SITE_MARIADBD:-}" ] || missing+=(mariadb-server)
command -v openssl >/dev/null 2>&1 || missing+=(openssl)
command -v xgettext >/dev/null 2>&1 || missing+=(gettext)
command -v nginx >/dev/null 2>&1 || [ -x /usr/sbin/nginx ] || [ -n "${NGINX_BIN:-}" ] || missing+=(nginx)
command -v chromium >/dev/null 2>&1 || [ -n "${CHROME_BIN:-}" ] || missing+=(chromium)

[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ]; then
  echo "Missing Debian packages: ${missing[*]}" >&2
  echo "Install them with: sudo apt-get install -y ${missing[*]}" >&2
  exit 1
fi
echo "Installing ${missing[*]}"
export DEBIAN_FRONTEND=noninteractive
apt-get update -q
apt-get install -y -q "${missing[@]}"

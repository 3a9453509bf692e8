#!/usr/bin/env bash
# What the tests need from the machine beyond npm: checked on every run, installed from Debian's packages when this
# user may (root, or sudo without a password), else named in one line. A new need is one more `need PACKAGE CHECK`.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
  echo "CHROMIUM_PATH is $CHROMIUM_PATH, which is not a program: point it at a Chromium, or unset it." >&2
  exit 1
fi

has_chromium() { [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium || [ -x /usr/bin/chromium ]; }
# The drawn artwork (the sample ID cards) and the screens carry Chinese text.
has_cjk_fonts() { fc-list ':lang=zh' family | grep -q .; }

missing=()
need() {
  local package=$1
  shift
  "$@" >/dev/null 2>&1 || missing+=("$package")
}
# A throwaway database and shared store for the server tests that run on PostgreSQL (scripts/with-services.sh).
has_postgresql() { ls /usr/lib/postgresql/*/bin/initdb; }
need chromium has_chromium
need fonts-noto-cjk has_cjk_fonts
need postgresql has_postgresql
need redis-server command -v redis-server

[ ${#missing[@]} -eq 0 ] && exit 0

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo -n "$@"; fi
}
if ! command -v apt-get >/dev/null 2>&1 || ! { [ "$(id -u)" -eq 0 ] || sudo -n true 2>/dev/null; }; then
  echo "The tests need ${missing[*]}: install them (on Debian, as root: apt-get install -y ${missing[*]})." >&2
  exit 1
fi
echo "Installing ${missing[*]} from Debian's packages for the tests"
as_root apt-get update -q
as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -q "${missing[@]}"

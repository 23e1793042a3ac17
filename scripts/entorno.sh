# Sourced, not run: `. scripts/entorno.sh`
#
# Puts a Node of 22.13 or later first on PATH and points npm_config_nodedir at
# its headers, so native addons (better-sqlite3) compile against the Node that
# will load them: node-gyp can't download headers here. When the machine's own
# node is older, Node 24 comes from the npm registry's `node` package into a
# cache folder outside the work tree, once, and is used from there.
# Silent when there is nothing to do; safe under `set -euo pipefail`.

_orvel_entorno() {
  local version_node=24.21.0
  local cache="${ORVEL_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/orvel-node24}"
  local bin="$cache/node_modules/node/bin"
  local actual prefijo cabeceras

  # Headers of a node: `<prefix>/include/node` beside `<prefix>/bin/node`.
  _orvel_prefijo_con_cabeceras() {
    local p
    p="$(cd "$(dirname "$1")/.." 2>/dev/null && pwd)" || return 1
    [ -f "$p/include/node/common.gypi" ] && printf '%s\n' "$p"
  }

  actual="$(command -v node 2>/dev/null || true)"
  if [ -n "$actual" ] && "$actual" -e '
    const [a, b] = process.versions.node.split(".").map(Number);
    process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1);
  ' 2>/dev/null; then
    prefijo="$(_orvel_prefijo_con_cabeceras "$(readlink -f "$actual")" || true)"
    if [ -n "$prefijo" ]; then
      [ "${npm_config_nodedir:-}" = "$prefijo" ] || export npm_config_nodedir="$prefijo"
      return 0
    fi
  fi

  # The machine's node is too old (or has no headers): use the cached Node 24.
  cabeceras="$(ls -d "$cache"/node_modules/node/node_modules/node-*/include/node 2>/dev/null | head -n 1 || true)"
  if [ ! -x "$bin/node" ] || [ -z "$cabeceras" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "entorno: no npm to fetch Node $version_node with" >&2
      return 1
    fi
    echo "entorno: installing Node $version_node into $cache (once)" >&2
    # Into a scratch folder first, so an interrupted install is never taken
    # for a finished one.
    local tmp="$cache.tmp.$$"
    rm -rf "$tmp"
    mkdir -p "$tmp" || return 1
    if ! npm install --prefix "$tmp" --no-save --no-package-lock --no-audit --no-fund \
      --loglevel=error "node@$version_node" >&2 || [ ! -x "$tmp/node_modules/node/bin/node" ]; then
      rm -rf "$tmp"
      echo "entorno: could not install Node $version_node" >&2
      return 1
    fi
    rm -rf "$cache"
    mv "$tmp" "$cache" || return 1
    cabeceras="$(ls -d "$cache"/node_modules/node/node_modules/node-*/include/node 2>/dev/null | head -n 1 || true)"
    if [ -z "$cabeceras" ]; then
      echo "entorno: Node $version_node came without its headers" >&2
      return 1
    fi
  fi

  case ":$PATH:" in
    ":$bin:"*) ;;
    *) export PATH="$bin:$PATH" ;;
  esac
  prefijo="$(dirname "$(dirname "$cabeceras")")"
  [ "${npm_config_nodedir:-}" = "$prefijo" ] || export npm_config_nodedir="$prefijo"
  hash -r 2>/dev/null || true
}

_orvel_entorno
_orvel_entorno_estado=$?
unset -f _orvel_entorno _orvel_prefijo_con_cabeceras
if [ "$_orvel_entorno_estado" -ne 0 ]; then
  unset _orvel_entorno_estado
  return 1 2>/dev/null || exit 1
fi
unset _orvel_entorno_estado

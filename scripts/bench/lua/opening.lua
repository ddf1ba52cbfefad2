-- Each connection's first request waits `openingPauseMs`, so that the server has taken every
-- connection before the load starts. A Node server takes one new connection per turn of its event
-- loop; under load a turn lasts as long as the requests it serves, so connections opened all at
-- once into a busy server wait up to seconds to be taken, and their first answer with them. That
-- opening belongs to no steady state. wrk asks `delay` once for each connection of the thread
-- before any answer can come, then before each next request.
local openingLeft = openingConnections

function delay()
  if openingLeft > 0 then
    openingLeft = openingLeft - 1
    return openingPauseMs
  end
  return 0
end

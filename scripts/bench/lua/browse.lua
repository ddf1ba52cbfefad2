-- Members signing in and browsing. Arguments: the number of threads, a file of user IDs, the
-- password they share, the milliseconds between two sign-ins of one thread, and a file of user IDs
-- whose profiles every member may look at. Each thread signs in its share of the members,
-- spaced out, and reads the token of each answer; then the signed-in members take turns, each
-- going round its matches, one member's profile and its notifications. A sign-in answered busy
-- (503, the password hashes queued full) is sent again once its Retry-After has passed, as the
-- app does, and counted in `busy` rather than as an error.
function init(args)
  local threadCount = tonumber(args[1])
  mine = {}
  local at = 0
  for line in io.lines(args[2]) do
    if at % threadCount == index then mine[#mine + 1] = line end
    at = at + 1
  end
  password = args[3]
  rampMs = tonumber(args[4])
  profiles = {}
  for line in io.lines(args[5]) do profiles[#profiles + 1] = line end
  math.randomseed(index + 1)
  scheduled = 0
  nextSignIn = 1
  signedIn = {}
  turn = 0
  failed = {}
  busy = 0
  signedSet = {}
  retryAt = {}
  cursor = 0
end

-- The first request of each connection waits its turn, so the sign-ins are spread out.
function delay()
  if scheduled < #mine then
    scheduled = scheduled + 1
    return scheduled * rampMs
  end
  return 0
end

local function signIn(userId)
  return wrk.format("POST", "/login", { ["Content-Type"] = "application/json" },
    '{"userId":"' .. userId .. '","password":"' .. password .. '"}')
end

-- A member of this thread not signed in yet.
local function notSignedIn()
  for _ = 1, #mine do
    cursor = cursor % #mine + 1
    if not signedSet[mine[cursor]] then return mine[cursor] end
  end
  return mine[math.random(#mine)]
end

function request()
  if nextSignIn <= #mine then
    nextSignIn = nextSignIn + 1
    return signIn(mine[nextSignIn - 1])
  end
  if #retryAt > 0 and retryAt[1] <= os.time() then
    table.remove(retryAt, 1)
    return signIn(notSignedIn())
  end
  if #signedIn == 0 then return signIn(mine[math.random(#mine)]) end
  turn = turn % #signedIn + 1
  local member = signedIn[turn]
  member.step = member.step % 3 + 1
  local headers = { ["Authorization"] = "Bearer " .. member.token, ["Accept-Encoding"] = "gzip, deflate, br" }
  if member.step == 1 then
    return wrk.format("GET", "/getMatches/" .. member.userId, headers)
  elseif member.step == 2 then
    return wrk.format("GET", "/getUserDetails?userId=" .. profiles[math.random(#profiles)], headers)
  end
  return wrk.format("GET", "/get-notifications/" .. member.userId, headers)
end

-- Only a sign-in's answer is short and holds a token.
function response(status, headers, body)
  local retryAfter = headers["retry-after"] or headers["Retry-After"]
  if status == 503 and retryAfter and #body < 400 and body:find("busy", 1, true) then
    busy = busy + 1
    retryAt[#retryAt + 1] = os.time() + (tonumber(retryAfter) or 1)
    return
  end
  if status >= 400 then failed[status] = (failed[status] or 0) + 1 end
  if status == 200 and #body < 400 then
    local token = body:match('"token":"([^"]+)"')
    local userId = body:match('"user_id":"([^"]+)"')
    if token and userId and not signedSet[userId] then
      signedSet[userId] = true
      signedIn[#signedIn + 1] = { userId = userId, token = token, step = 0 }
    end
  end
end

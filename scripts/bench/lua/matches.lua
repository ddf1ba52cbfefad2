-- GET /getMatches as one member after another. Arguments: the number of threads, a file of
-- "userId token" lines, and "walk" or "random". "walk": each thread goes through its own share of
-- the members in the file's (shuffled) order, so every request is that member's first; "random":
-- any member of the file each time (a small set asked before: repeats).
function init(args)
  local members = {}
  for line in io.lines(args[2]) do
    local userId, token = line:match("^(%S+) (%S+)$")
    if userId then members[#members + 1] = { userId, token } end
  end
  local threadCount = tonumber(args[1])
  mode = args[3]
  mine = {}
  if mode == "walk" then
    for at = index + 1, #members, threadCount do mine[#mine + 1] = members[at] end
  else
    mine = members
  end
  math.randomseed(index + 1)
  sent = 0
  repeats = 0
end

function request()
  local member
  if mode == "walk" then
    sent = sent + 1
    if sent > #mine then repeats = repeats + 1 end
    member = mine[(sent - 1) % #mine + 1]
  else
    member = mine[math.random(#mine)]
  end
  return wrk.format("GET", "/getMatches/" .. member[1], {
    ["Authorization"] = "Bearer " .. member[2],
    ["Accept-Encoding"] = "gzip, deflate, br",
  })
end

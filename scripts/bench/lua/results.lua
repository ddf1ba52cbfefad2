-- Shared by every wrk script of the bench: numbers each thread (`index`, from 0) and, when the
-- run ends, prints its figures as one JSON line for scripts/bench/wrk.ts to read. Latencies are
-- in microseconds; `status` counts answers of 400 and above (by status in `statuses`, where the
-- script counts them in a table `failed`), `busy` of them answers the script took as a busy
-- service's and sent again, `repeats` requests that asked as a member the run had asked as before.
local threads = {}

function setup(thread)
  thread:set("index", #threads)
  table.insert(threads, thread)
end

function done(summary, latency, requests)
  local repeats = 0
  local busy = 0
  local failed = {}
  for _, thread in ipairs(threads) do
    repeats = repeats + (thread:get("repeats") or 0)
    busy = busy + (thread:get("busy") or 0)
    for status, count in pairs(thread:get("failed") or {}) do
      failed[status] = (failed[status] or 0) + count
    end
  end
  local statuses = {}
  for status, count in pairs(failed) do
    statuses[#statuses + 1] = string.format('"%d":%d', status, count)
  end
  local errors = summary.errors
  io.write(string.format(
    'WRK_RESULT {"requests":%d,"durationUs":%d,"bytes":%d,"p50Us":%d,"p99Us":%d,"maxUs":%d,' ..
      '"status":%d,"connect":%d,"read":%d,"write":%d,"timeout":%d,"repeats":%d,"busy":%d,"statuses":{%s}}\n',
    summary.requests, summary.duration, summary.bytes, latency:percentile(50), latency:percentile(99),
    latency.max, errors.status, errors.connect, errors.read, errors.write, errors.timeout, repeats, busy,
    table.concat(statuses, ",")))
end

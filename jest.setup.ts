// jest setup: platform doubles are registered here
